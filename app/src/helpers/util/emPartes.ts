// Work over a whole history (hundreds of thousands of entries) a part at a time, the page given a
// turn between parts: done in one pass it would hold the page still for seconds.

/** Items handled per turn: a few tens of milliseconds of work on a phone. */
export const ITENS_POR_VEZ = 5000;

const vez = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `fazer` over consecutive parts of `itens`, in order; its answers one per part. */
export async function porPartes<T, R>(itens: readonly T[], fazer: (parte: readonly T[]) => R, tamanho = ITENS_POR_VEZ): Promise<R[]> {
  const respostas: R[] = [];
  for (let inicio = 0; inicio < itens.length; inicio += tamanho) {
    if (inicio > 0) await vez();
    respostas.push(fazer(itens.slice(inicio, inicio + tamanho)));
  }
  return respostas;
}

/** Each item mapped, a part at a time. */
export async function mapearPorPartes<T, R>(itens: readonly T[], mapear: (item: T) => R, tamanho = ITENS_POR_VEZ): Promise<R[]> {
  const mapeados: R[] = [];
  for (const parte of await porPartes(itens, (parte) => parte.map(mapear), tamanho)) mapeados.push(...parte);
  return mapeados;
}
