// A full export brought into the signed-in account: every list of the copy's table of kinds
// stored in one transaction, parents first, as records never uploaded, so the next
// synchronisation sends them. Categories and accounts the account already has (the reserved
// "TC" and "PF" ones of every new account) are matched by name and kind, not doubled.
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { Categoria } from '../../models/Categoria';
import { Conta } from '../../models/Conta';
import { parseDateTime } from '../../models/dateForms';
import { Lancamento } from '../../models/Lancamento';
import { Orcamento } from '../../models/Orcamento';
import { Recorrente } from '../../models/Recorrente';
import { Regra } from '../../models/Regra';
import { now, type SqlDatabase, type SqlRow, type SqlStatement, type SqlValue } from '../../platform/index';
import { ErroImportacao } from '../importacao/erros';
import type { DocumentoExportacao } from './documento';
import { TIPOS_DA_COPIA, type Lista, type TipoDaCopia } from './tiposDaCopia';

const MAPA = 'temp.mapaCopia';
const RESERVADAS = ['TC', 'PF'];

/** The document's id of a record → the local id it got, kept in a temporary table of the transaction. */
const anotar = (lista: Lista, antigo: number, novo?: number): SqlStatement => ({
  sql: `INSERT INTO ${MAPA} (tabela, antigo, novo) VALUES (?, ?, ${novo === undefined ? 'last_insert_rowid()' : '?'})`,
  args: novo === undefined ? [lista, antigo] : [lista, antigo, novo],
});

/** An insert whose reference columns hold the document's ids, stored as the local ids the map gives. */
function inserir({ tabela, referencias }: TipoDaCopia, valores: SqlRow): SqlStatement {
  const colunas = Object.keys(valores);
  const marcas = colunas.map((coluna) => {
    const referencia = referencias.find((r) => r.campo === coluna);
    return referencia ? `COALESCE((SELECT novo FROM ${MAPA} WHERE tabela = '${referencia.lista}' AND antigo = ?), 0)` : '?';
  });
  return { sql: `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${marcas.join(', ')})`, args: Object.values(valores) as SqlValue[] };
}

export type ResumoRestauracao = Record<Lista, number>;

interface Contexto {
  statements: SqlStatement[];
  resumo: ResumoRestauracao;
  /** Each record goes in as one never uploaded. */
  naoEnviado: { dataAtualizacao: Date; idNuvem: number; excluir: boolean };
  categoriasLocais: { id: number; tipo: string; chave: string }[];
  contasLocais: { id: number; chave: string }[];
}

/** The model's fields of a document's record, dates read back; its id and stamp left out. */
function camposDoModelo(tipo: TipoDaCopia, registro: Record<string, unknown>): Record<string, unknown> {
  const campos: Record<string, unknown> = {};
  for (const [campo, forma] of Object.entries(tipo.campos)) {
    const valor = registro[campo];
    campos[tipo.noModelo?.[campo] ?? campo] = forma.startsWith('data') && valor !== null ? parseDateTime(valor as string) : valor;
  }
  return campos;
}

type Modelo = new (campos: never) => { toMap(): SqlRow };

const MODELOS: { [L in Lista]: Modelo } = {
  categorias: Categoria,
  contas: Conta,
  recorrentes: Recorrente,
  lancamentos: Lancamento,
  orcamentos: Orcamento,
  regras: Regra,
};

/** The local id of a record the account already holds for a document's one, for the kinds every account has some of. */
const EXISTENTES: Partial<{ [L in Lista]: (registro: DocumentoExportacao[L][number], contexto: Contexto) => number | undefined }> = {
  categorias: (registro, contexto) => {
    // The reserved kinds are one per account, whatever their name.
    const reservada = RESERVADAS.includes(registro.tipo);
    const existente = contexto.categoriasLocais.find((local) =>
      reservada ? local.tipo === registro.tipo : local.chave === `${registro.tipo}|${registro.nome}`,
    );
    // The service makes them and refuses them from a device: they come with the account's first synchronisation.
    if (reservada && !existente)
      throw new ErroImportacao('Abra o Dudari conectado à internet uma vez antes de restaurar a cópia: faltam as categorias do sistema.');
    return existente?.id;
  },
  contas: (registro, contexto) => contexto.contasLocais.find((local) => local.chave === `${registro.cartao ? 1 : 0}|${registro.nome}`)?.id,
};

/** Each record of the list matched to the account's own or stored as new, never uploaded. */
function restaurarLista(tipo: TipoDaCopia, registros: Record<string, unknown>[], contexto: Contexto): void {
  const existente = EXISTENTES[tipo.lista] as ((registro: unknown, contexto: Contexto) => number | undefined) | undefined;
  for (const registro of registros) {
    const id = registro.id as number;
    const local = existente?.(registro, contexto);
    if (local !== undefined) {
      contexto.statements.push(anotar(tipo.lista, id, local));
      continue;
    }
    const modelo = new MODELOS[tipo.lista]({ [tipo.idDoModelo]: 0, ...contexto.naoEnviado, ...camposDoModelo(tipo, registro) } as never);
    contexto.statements.push(inserir(tipo, modelo.toMap()), anotar(tipo.lista, id));
    contexto.resumo[tipo.lista]++;
  }
}

async function contexto(db: SqlDatabase): Promise<Contexto> {
  const categoriasLocais = (await db.query('SELECT idCategoria, nome, tipo FROM Categoria')).map((r) => ({
    id: Number(r.idCategoria),
    tipo: String(r.tipo),
    chave: `${r.tipo}|${r.nome}`,
  }));
  const contasLocais = (await db.query('SELECT idConta, nome, cartao FROM Conta')).map((r) => ({
    id: Number(r.idConta),
    chave: `${r.cartao}|${r.nome}`,
  }));
  return {
    statements: [
      { sql: `CREATE TEMP TABLE IF NOT EXISTS mapaCopia (tabela TEXT, antigo INTEGER, novo INTEGER)` },
      { sql: `DELETE FROM ${MAPA}` },
    ],
    resumo: Object.fromEntries(TIPOS_DA_COPIA.map(({ lista }) => [lista, 0])) as ResumoRestauracao,
    naoEnviado: { dataAtualizacao: now(), idNuvem: 0, excluir: false },
    categoriasLocais,
    contasLocais,
  };
}

export async function restaurarCopia(copia: DocumentoExportacao): Promise<ResumoRestauracao> {
  const db = await DatabaseHelper.instance.database;
  const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM Lancamento');
  if (Number(n) > 0) {
    throw new ErroImportacao('A cópia só pode ser restaurada numa conta do Dudari sem lançamentos. Crie uma conta nova para restaurá-la.');
  }
  const restauracao = await contexto(db);
  for (const tipo of TIPOS_DA_COPIA) restaurarLista(tipo, copia[tipo.lista] as unknown as Record<string, unknown>[], restauracao);
  restauracao.statements.push({ sql: `DELETE FROM ${MAPA}` });
  await db.batch(restauracao.statements);
  return restauracao.resumo;
}
