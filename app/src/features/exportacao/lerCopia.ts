// A full export read back: its form and version checked, every field of every record typed,
// and every reference found in the document, before anything is stored.
import { parseDateTime } from '../../models/dateForms';
import { ErroImportacao } from '../importacao/erros';
import { FORMATO_EXPORTACAO, VERSAO_EXPORTACAO, type DocumentoExportacao } from './documento';

/**
 * The JSON types a field may be checked for; "data" is a string that parseDateTime can read.
 */
type Tipo = 'number' | 'integer' | 'string' | 'boolean' | 'data';

/**
 * Lists just what restaurarCopia uses. Messages, budgets and each record's dataAtualizacao are
 * left unchecked, as restoring ignores them.
 */
const CAMPOS: Record<'contas' | 'categorias' | 'recorrentes' | 'lancamentos', Record<string, Tipo>> = {
  contas: { id: 'integer', nome: 'string', cartao: 'boolean', vencimentoCartao: 'integer' },
  categorias: { id: 'integer', nome: 'string', tipo: 'string', inativa: 'boolean' },
  recorrentes: {
    id: 'integer',
    descricao: 'string',
    tipo: 'string',
    valor: 'number',
    vencimento: 'integer',
    categoriaId: 'integer',
    contaId: 'integer',
  },
  lancamentos: {
    id: 'integer',
    tipo: 'string',
    descricao: 'string',
    valor: 'number',
    dataLancamento: 'data',
    dataDebito: 'data',
    pago: 'boolean',
    grupoParcela: 'integer',
    contaPagamentoId: 'integer',
    recorrenteId: 'integer',
    categoriaId: 'integer',
  },
};

const invalida = (texto: string) => new ErroImportacao(`Cópia do Dudari inválida: ${texto}`);

function confere(valor: unknown, tipo: Tipo): boolean {
  switch (tipo) {
    case 'number':
      // JSON.parse turns an oversized number such as 1e999 into Infinity, which is refused here.
      return typeof valor === 'number' && Number.isFinite(valor);
    case 'integer':
      // Beyond the safe range two different ids could be read as the same number, and references
      // would become ambiguous.
      return Number.isSafeInteger(valor);
    case 'data':
      if (typeof valor !== 'string') return false;
      try {
        // Called only to see whether it throws; the document keeps the text, and restaurarCopia
        // parses it again.
        parseDateTime(valor);
        return true;
      } catch {
        return false;
      }
    default:
      return typeof valor === tipo;
  }
}

export function lerCopia(texto: string): DocumentoExportacao {
  let documento: Record<string, unknown>;
  try {
    documento = JSON.parse(texto) as Record<string, unknown>;
  } catch {
    throw new ErroImportacao('O arquivo JSON está corrompido ou incompleto.');
  }
  // The optional chaining covers a file holding just null, which parses well but has no fields; it
  // gets this same message.
  if (documento?.formato !== FORMATO_EXPORTACAO) throw new ErroImportacao('O arquivo JSON não é uma cópia dos dados do Dudari.');
  // With VERSAO_EXPORTACAO at 1 only 1 passes: 0, 2, 1.5 and the text "1" are refused.
  if (!Number.isInteger(documento.versao) || (documento.versao as number) > VERSAO_EXPORTACAO || (documento.versao as number) < 1) {
    throw new ErroImportacao(`Esta cópia é da versão ${String(documento.versao)}; atualize o Dudari para restaurá-la.`);
  }
  for (const [lista, campos] of Object.entries(CAMPOS)) {
    const registros = documento[lista];
    // An empty list is accepted; a missing one is not.
    if (!Array.isArray(registros)) throw invalida(`falta a lista "${lista}".`);
    registros.forEach((registro: Record<string, unknown>, i) => {
      for (const [campo, tipo] of Object.entries(campos)) {
        // A null record fails at its first field instead of throwing a TypeError. The position in
        // the message counts from 0, as in "lancamentos[3].valor".
        if (!confere(registro?.[campo], tipo)) throw invalida(`${lista}[${i}].${campo} ausente ou com valor inválido.`);
      }
    });
  }
  // The cast leans on the loop above, and holds only for the fields named in CAMPOS.
  const copia = documento as unknown as DocumentoExportacao;
  const ids = (lista: { id: number }[]) => new Set(lista.map((r) => r.id));
  const contas = ids(copia.contas);
  const categorias = ids(copia.categorias);
  const recorrentes = ids(copia.recorrentes);
  // Without this check restaurarCopia would store 0 for an id its map lacks, silently cutting the
  // record from its category or account.
  const referencia = (existe: boolean, onde: string) => {
    if (!existe) throw invalida(`${onde} aponta para um registro que não está na cópia.`);
  };
  copia.recorrentes.forEach((r, i) => {
    referencia(categorias.has(r.categoriaId), `recorrentes[${i}].categoriaId`);
    referencia(contas.has(r.contaId), `recorrentes[${i}].contaId`);
  });
  copia.lancamentos.forEach((l, i) => {
    referencia(categorias.has(l.categoriaId), `lancamentos[${i}].categoriaId`);
    referencia(contas.has(l.contaPagamentoId), `lancamentos[${i}].contaPagamentoId`);
    // 0 marks an entry that belongs to no recurring one, so it needs no match in the list.
    referencia(l.recorrenteId === 0 || recorrentes.has(l.recorrenteId), `lancamentos[${i}].recorrenteId`);
  });
  return copia;
}
