// A document's JSON as JSON.stringify(documento, null, 1) writes it, the items of its lists
// written a part at a time: a copy of a long history holds hundreds of thousands of entries.
import { porPartes } from '../../helpers/util/emPartes';

const recuado = (texto: string, recuo: string) => texto.replace(/\n/g, `\n${recuo}`);

async function listaPorPartes(lista: readonly unknown[]): Promise<string> {
  const item = (valor: unknown) => recuado(JSON.stringify(valor === undefined ? null : valor, null, 1) ?? 'null', '  ');
  const partes = await porPartes(lista, (parte) => parte.map(item).join(',\n  '));
  return `[\n  ${partes.join(',\n  ')}\n ]`;
}

export async function jsonPorPartes(documento: object): Promise<string> {
  const campos: string[] = [];
  for (const [chave, valor] of Object.entries(documento) as [string, unknown][]) {
    if (valor === undefined || typeof valor === 'function') continue;
    const texto = Array.isArray(valor) && valor.length > 0 ? await listaPorPartes(valor) : recuado(JSON.stringify(valor, null, 1), ' ');
    campos.push(` ${JSON.stringify(chave)}: ${texto}`);
  }
  return campos.length > 0 ? `{\n${campos.join(',\n')}\n}` : '{}';
}
