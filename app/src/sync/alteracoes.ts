// Changes of uploaded records made on this device and not yet taken by the service: a rename,
// an edit, an entry's payment, a deletion. The row holds the change at once, or is gone at once
// for a deletion (the pages show it); a note in
// the table AlteracaoPendente says that it still has to go up, and each write of the user counts
// one more `versao`, so a pass that sent the change forgets the note only when no newer write
// came while it was on its way. `antes` is the row as the service last had it: a change or a
// deletion the user discards gives it back, and so does a deletion the service refuses.
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { insertStatement } from '../helpers/store/sql';
import type { SqlRow, SqlStatement } from '../platform/index';
import { esquecerAdiamentoStatement } from './adiados';
import { colunaId, TIPOS, type RegistroSincronizado, type TipoDeRegistro } from './kinds';

/** A content change, an entry's payment (`pago`: the state the user chose), or a deletion. */
export type Acao = 'alterar' | 'pagar' | 'excluir';

export interface Alteracao {
  tabela: TipoDeRegistro;
  idLocal: number;
  idNuvem: number;
  acao: Acao;
  versao: number;
  pago: boolean;
  antes: SqlRow;
}

const database = () => DatabaseHelper.instance.database;

function lerLinha(row: SqlRow): Alteracao {
  let antes: SqlRow = {};
  try {
    antes = JSON.parse(String(row.antes)) as SqlRow;
  } catch {
    // An unreadable copy only means there is nothing to give back.
  }
  return {
    tabela: row.tabela as TipoDeRegistro,
    idLocal: Number(row.idLocal),
    idNuvem: Number(row.idNuvemRegistro),
    acao: row.acao as Acao,
    versao: Number(row.versao),
    pago: Number(row.pago) === 1,
    antes,
  };
}

/** Every change still to go up, oldest first. */
export async function lerAlteracoes(tabela?: TipoDeRegistro): Promise<Alteracao[]> {
  const where = tabela ? ' WHERE tabela = ?' : '';
  const rows = await (await database()).query(`SELECT * FROM AlteracaoPendente${where} ORDER BY rowid`, tabela ? [tabela] : []);
  return rows.map(lerLinha);
}

/** The change noted for the record, if any. */
export async function alteracaoDe(tabela: TipoDeRegistro, idLocal: number): Promise<Alteracao | undefined> {
  const [row] = await (await database()).query('SELECT * FROM AlteracaoPendente WHERE tabela = ? AND idLocal = ?', [tabela, idLocal]);
  return row && lerLinha(row);
}

/** "tabela:idNuvem" of every record with a change still to go up: the update must not write its server copy over it. */
export async function chavesAlteradas(): Promise<Set<string>> {
  return new Set((await lerAlteracoes()).map((a) => `${a.tabela}:${a.idNuvem}`));
}

/** One more write of the record by the user; the first keeps `antes`, the row as the service had it. */
function anotar(tabela: TipoDeRegistro, idLocal: number, idNuvem: number, acao: Acao, pago: boolean, antes: SqlRow): SqlStatement {
  return {
    sql:
      'INSERT INTO AlteracaoPendente (tabela, idLocal, idNuvemRegistro, acao, versao, pago, antes) VALUES (?, ?, ?, ?, 1, ?, ?) ' +
      'ON CONFLICT (tabela, idLocal) DO UPDATE SET versao = versao + 1, acao = excluded.acao, pago = excluded.pago',
    args: [tabela, idLocal, idNuvem, acao, pago ? 1 : 0, JSON.stringify(antes)],
  };
}

/**
 * Writes `registro`, an uploaded record, over its row and notes the change, in one transaction;
 * `pago` makes it an entry's payment in that state. False when the row is gone or holds no server id.
 */
export async function guardarAlteracao(tabela: TipoDeRegistro, registro: RegistroSincronizado, pago?: boolean): Promise<boolean> {
  const { store } = TIPOS[tabela];
  const idLocal = Number((registro as unknown as Record<string, number>)[colunaId(tabela)]);
  const antes = await store.rowById(idLocal);
  if (!antes || Number(antes.idNuvem) === 0) return false;
  const [escrito] = await (
    await database()
  ).batch([
    store.updateStatement(registro, `${colunaId(tabela)} = ? AND idNuvem = ?`, [idLocal, Number(antes.idNuvem)]),
    anotar(tabela, idLocal, Number(antes.idNuvem), pago === undefined ? 'alterar' : 'pagar', pago ?? false, antes),
  ]);
  return escrito.changes === 1;
}

/**
 * Deletes the uploaded record's row and notes the deletion, in one transaction (a record here
 * that still names it makes both fail). False when the row is gone or holds no server id.
 */
export async function guardarExclusao(tabela: TipoDeRegistro, idLocal: number): Promise<boolean> {
  const antes = await TIPOS[tabela].store.rowById(idLocal);
  if (!antes || Number(antes.idNuvem) === 0) return false;
  const idNuvem = Number(antes.idNuvem);
  const [apagado] = await (
    await database()
  ).batch([
    { sql: `DELETE FROM ${tabela} WHERE ${colunaId(tabela)} = ? AND idNuvem = ?`, args: [idLocal, idNuvem] },
    anotar(tabela, idLocal, idNuvem, 'excluir', false, antes),
  ]);
  return apagado.changes === 1;
}

/** Forgets the change once the service took it, unless the user wrote the record again meanwhile; its wait after failures ends. */
export async function concluirAlteracao(alteracao: Alteracao): Promise<void> {
  const { tabela, idLocal, versao } = alteracao;
  await (
    await database()
  ).batch([
    { sql: 'DELETE FROM AlteracaoPendente WHERE tabela = ? AND idLocal = ? AND versao = ?', args: [tabela, idLocal, versao] },
    esquecerAdiamentoStatement(tabela, idLocal),
  ]);
}

/** The change has nothing left to send: its row went, or holds another server copy. */
export async function esquecerAlteracao(tabela: TipoDeRegistro, idLocal: number): Promise<void> {
  await (await database()).batch([esquecerAlteracaoStatement(tabela, idLocal), esquecerAdiamentoStatement(tabela, idLocal)]);
}

/** The statement that forgets the record's change, whatever its version (its row deleted, or the change discarded). */
export function esquecerAlteracaoStatement(tabela: TipoDeRegistro, idLocal: number): SqlStatement {
  return { sql: 'DELETE FROM AlteracaoPendente WHERE tabela = ? AND idLocal = ?', args: [tabela, idLocal] };
}

/** The record went on the service (a deletion wins over a change): nothing of its change is left to send. */
export async function esquecerAlteracaoDoIdNuvem(tabela: TipoDeRegistro, idNuvem: number): Promise<void> {
  await (await database()).execute('DELETE FROM AlteracaoPendente WHERE tabela = ? AND idNuvemRegistro = ?', [tabela, idNuvem]);
}

/** Undoes the change or the deletion: the row takes back what the service has (a deleted one comes back), and the note goes. */
export async function descartarAlteracao(alteracao: Alteracao): Promise<void> {
  const { tabela, idLocal } = alteracao;
  const { store } = TIPOS[tabela];
  const devolver =
    alteracao.acao === 'excluir'
      ? insertStatement(tabela, { ...alteracao.antes, [colunaId(tabela)]: idLocal })
      : store.updateStatement(store.fromRow({ ...alteracao.antes, [colunaId(tabela)]: idLocal }), `${colunaId(tabela)} = ?`, [idLocal]);
  await (await database()).batch([devolver, esquecerAlteracaoStatement(tabela, idLocal), esquecerAdiamentoStatement(tabela, idLocal)]);
}

/** How many changes wait to go up. */
export async function contarAlteracoes(): Promise<number> {
  const [row] = await (await database()).query('SELECT COUNT(*) AS n FROM AlteracaoPendente');
  return Number(row?.n ?? 0);
}

/** With the user's records gone from the tables. */
export async function esquecerAlteracoes(): Promise<void> {
  await (await database()).execute('DELETE FROM AlteracaoPendente');
}
