// Dates as the screens show them.

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the local date. */
export function formatarData(data: Date): string {
  return `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
}
