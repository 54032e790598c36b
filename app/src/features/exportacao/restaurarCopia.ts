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
import { now, type SqlDatabase, type SqlRow, type SqlStatement, type SqlValue } from '../../platform/index';
import { ErroImportacao } from '../importacao/erros';
import type { DocumentoExportacao } from './documento';
import { TIPOS_DA_COPIA, type Lista } from './tiposDaCopia';

const MAPA = 'temp.mapaCopia';
const RESERVADAS = ['TC', 'PF'];

/** The document's id of a record → the local id it got, kept in a temporary table of the transaction. */
const anotar = (lista: Lista, antigo: number, novo?: number): SqlStatement => ({
  sql: `INSERT INTO ${MAPA} (tabela, antigo, novo) VALUES (?, ?, ${novo === undefined ? 'last_insert_rowid()' : '?'})`,
  args: novo === undefined ? [lista, antigo] : [lista, antigo, novo],
});

/** An insert whose reference columns hold the document's ids, stored as the local ids the map gives. */
function inserir(lista: Lista, valores: SqlRow): SqlStatement {
  const { tabela, referencias } = TIPOS_DA_COPIA.find((tipo) => tipo.lista === lista)!;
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

/** Stores one record as new and notes its local id under its document id. */
function novo(contexto: Contexto, lista: Lista, id: number, valores: SqlRow): void {
  contexto.statements.push(inserir(lista, valores), anotar(lista, id));
  contexto.resumo[lista]++;
}

/** How each list goes in; the document's fields bear the model's names. */
const RESTAURADORES: { [L in Lista]: (registros: DocumentoExportacao[L], contexto: Contexto) => void } = {
  categorias: (registros, contexto) => {
    for (const { id, dataAtualizacao: _enviada, inativa, ...campos } of registros) {
      // The reserved kinds are one per account, whatever their name.
      const reservada = RESERVADAS.includes(campos.tipo);
      const existente = contexto.categoriasLocais.find((local) =>
        reservada ? local.tipo === campos.tipo : local.chave === `${campos.tipo}|${campos.nome}`,
      );
      // The service makes them and refuses them from a device: they come with the account's first synchronisation.
      if (reservada && !existente)
        throw new ErroImportacao('Abra o Dudari conectado à internet uma vez antes de restaurar a cópia: faltam as categorias do sistema.');
      if (existente) contexto.statements.push(anotar('categorias', id, existente.id));
      else novo(contexto, 'categorias', id, new Categoria({ idCategoria: 0, ...campos, ...contexto.naoEnviado, excluir: inativa }).toMap());
    }
  },
  contas: (registros, contexto) => {
    for (const { id, dataAtualizacao: _enviada, ...campos } of registros) {
      const existente = contexto.contasLocais.find((local) => local.chave === `${campos.cartao ? 1 : 0}|${campos.nome}`);
      if (existente) contexto.statements.push(anotar('contas', id, existente.id));
      else novo(contexto, 'contas', id, new Conta({ idConta: 0, ...campos, ...contexto.naoEnviado }).toMap());
    }
  },
  recorrentes: (registros, contexto) => {
    for (const { id, dataAtualizacao: _enviada, ...campos } of registros) {
      novo(contexto, 'recorrentes', id, new Recorrente({ idRecorrente: 0, ...campos, ...contexto.naoEnviado }).toMap());
    }
  },
  lancamentos: (registros, contexto) => {
    for (const { id, dataAtualizacao: _enviada, dataLancamento, dataDebito, ...campos } of registros) {
      const lancamento = new Lancamento({
        idLancamento: 0,
        ...campos,
        dataLancamento: parseDateTime(dataLancamento),
        dataDebito: parseDateTime(dataDebito),
        ...contexto.naoEnviado,
      });
      novo(contexto, 'lancamentos', id, lancamento.toMap());
    }
  },
  orcamentos: (registros, contexto) => {
    for (const { id, dataAtualizacao: _enviada, ...campos } of registros) {
      novo(contexto, 'orcamentos', id, new Orcamento({ idOrcamento: 0, ...campos, ...contexto.naoEnviado }).toMap());
    }
  },
};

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
  for (const { lista } of TIPOS_DA_COPIA) (RESTAURADORES[lista] as (registros: unknown, contexto: Contexto) => void)(copia[lista], restauracao);
  restauracao.statements.push({ sql: `DELETE FROM ${MAPA}` });
  await db.batch(restauracao.statements);
  return restauracao.resumo;
}
