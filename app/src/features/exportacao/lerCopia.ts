// A full export read back: its form and version checked, every field of every record typed (the
// fields a copy of before them lacks read as their defaults), and every reference found in the document, list by list as the copy's table of kinds gives
// them, before anything is stored.
import { parseDateTime } from '../../models/dateForms';
import { ErroImportacao } from '../importacao/erros';
import { FORMATO_EXPORTACAO, VERSAO_EXPORTACAO, type DocumentoExportacao } from './documento';
import { TIPOS_DA_COPIA, type TipoDeCampo } from './tiposDaCopia';

/**
 * Only builds the error; callers throw it, which lets the compiler see that the flow ends there.
 */
const invalida = (texto: string) => new ErroImportacao(`Cópia do Dudari inválida: ${texto}`);

/**
 * Checks without converting: the text "5" is no number, and 1.5 is no integer. A JSON number too
 * large for a double, such as 1e999, parses to Infinity and is refused as well.
 */
function confere(valor: unknown, tipo: TipoDeCampo): boolean {
  switch (tipo) {
    case 'number':
      return typeof valor === 'number' && Number.isFinite(valor);
    case 'integer':
      return Number.isSafeInteger(valor);
    case 'dataOuNula':
      return valor === null || confere(valor, 'data');
    case 'data':
      if (typeof valor !== 'string') return false;
      try {
        // The result is dropped; what counts is whether parsing throws. The value stays text in
        // the document.
        parseDateTime(valor);
        return true;
      } catch {
        return false;
      }
    default:
      // The remaining kinds, 'string' and 'boolean', are spelled exactly as `typeof` names them.
      return typeof valor === tipo;
  }
}

/**
 * Fills defaults into the parsed object and returns that same object. The first problem found
 * throws, so a caller gets a fully checked copy or none.
 */
export function lerCopia(texto: string): DocumentoExportacao {
  let documento: Record<string, unknown>;
  try {
    documento = JSON.parse(texto) as Record<string, unknown>;
  } catch {
    throw new ErroImportacao('O arquivo JSON está corrompido ou incompleto.');
  }
  // The `?.` covers a file holding just `null`, which is valid JSON.
  if (documento?.formato !== FORMATO_EXPORTACAO) throw new ErroImportacao('O arquivo JSON não é uma cópia dos dados do Dudari.');
  // With the current version at 2, versions 1 and 2 pass, while 0, 1.5, 3 and the text "2" are
  // refused.
  if (!Number.isInteger(documento.versao) || (documento.versao as number) > VERSAO_EXPORTACAO || (documento.versao as number) < 1) {
    throw new ErroImportacao(`Esta cópia é da versão ${String(documento.versao)}; atualize o Dudari para restaurá-la.`);
  }
  for (const { lista, campos, posteriores, desdeVersaoPosterior } of TIPOS_DA_COPIA) {
    if (desdeVersaoPosterior && documento[lista] === undefined) documento[lista] = [];
    const registros = documento[lista];
    if (!Array.isArray(registros)) throw invalida(`falta a lista "${lista}".`);
    registros.forEach((registro: Record<string, unknown>, i) => {
      if (registro === null || typeof registro !== 'object') throw invalida(`${lista}[${i}] não é um registro.`);
      // Runs before the type check, so defaults are checked like any other value. It depends on
      // the field's absence, not on the copy's version.
      for (const [campo, padrao] of Object.entries(posteriores ?? {})) {
        if (!(campo in registro)) registro[campo] = padrao;
      }
      // `id` is added because `campos` leaves it out.
      for (const [campo, tipo] of Object.entries({ id: 'integer' as const, ...campos })) {
        if (!confere(registro[campo], tipo)) throw invalida(`${lista}[${i}].${campo} ausente ou com valor inválido.`);
      }
    });
  }
  const copia = documento as unknown as DocumentoExportacao;
  // Collected only once every list has passed, so each id is known to be an integer and a
  // reference may point to any list, whatever the order.
  const ids = new Map(TIPOS_DA_COPIA.map(({ lista }) => [lista, new Set((copia[lista] as { id: number }[]).map((r) => r.id))]));
  for (const { lista, referencias } of TIPOS_DA_COPIA) {
    (copia[lista] as unknown as Record<string, number>[]).forEach((registro, i) => {
      for (const { campo, lista: nomeada, opcional } of referencias) {
        const valor = registro[campo];
        // An entry with `recorrenteId` 0 passes, since that reference is optional; any other value
        // must be among the ids of the list it names.
        if (!(opcional && valor === 0) && !ids.get(nomeada)?.has(valor)) {
          throw invalida(`${lista}[${i}].${campo} aponta para um registro que não está na cópia.`);
        }
      }
    });
  }
  return copia;
}
