// Uploads whose answer never came: the server may have made the record. What was sent is kept
// until the record's server id is known, so that the next upload sends that same content first,
// which the service recognises, even when the record was changed or deleted here meanwhile (an
// entry's content changes when its recurring entry goes). They live in the user's database
// (table EnvioEmDuvida) beside the rows they describe, and leave it in the transaction that
// gives the record its server id.
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import type { SqlRow, SqlStatement } from '../platform/index';
import { getPlatform } from '../platform/index';
import { colunaId, type TipoDeRegistro } from './kinds';

export interface Duvida {
  tabela: TipoDeRegistro;
  idLocal: number;
  /** The stored form of the record as it was sent (references as server ids). */
  enviado: SqlRow;
}

const database = () => DatabaseHelper.instance.database;

/** Where earlier versions kept them: the preference store, per user. */
const chaveAntiga = (idUsuario: number) => `envioEmDuvida:${idUsuario}`;

const anotar = (duvida: Duvida): SqlStatement => ({
  sql: 'INSERT OR REPLACE INTO EnvioEmDuvida (tabela, idLocal, enviado) VALUES (?, ?, ?)',
  args: [duvida.tabela, duvida.idLocal, JSON.stringify(duvida.enviado)],
});

/** Doubts an earlier version left in the preference store move into the database once; an unreadable value is dropped. */
async function trazerDaPreferencia(idUsuario: number): Promise<void> {
  const prefs = getPlatform().preferences;
  const texto = await prefs.getString(chaveAntiga(idUsuario));
  if (texto === undefined) return;
  let antigas: Duvida[] = [];
  try {
    const lidas: unknown = JSON.parse(texto);
    if (Array.isArray(lidas)) antigas = lidas as Duvida[];
  } catch {
    // Nothing readable to keep.
  }
  if (antigas.length > 0) await (await database()).batch(antigas.map(anotar));
  await prefs.remove(chaveAntiga(idUsuario));
}

function lerLinha(row: SqlRow): Duvida | undefined {
  try {
    const enviado: unknown = JSON.parse(String(row.enviado));
    if (typeof enviado !== 'object' || enviado === null) return undefined;
    return { tabela: row.tabela as TipoDeRegistro, idLocal: Number(row.idLocal), enviado: enviado as SqlRow };
  } catch {
    return undefined;
  }
}

/** The doubts, oldest first; a row that cannot be read is skipped (its record is then sent as new). */
export async function lerDuvidas(idUsuario: number): Promise<Duvida[]> {
  await trazerDaPreferencia(idUsuario);
  const rows = await (await database()).query('SELECT tabela, idLocal, enviado FROM EnvioEmDuvida ORDER BY rowid');
  return rows.map(lerLinha).filter((d): d is Duvida => d !== undefined);
}

/** The content of the record's latest creation that may have reached the server. */
export async function anotarDuvida(duvida: Duvida): Promise<void> {
  const { sql, args } = anotar(duvida);
  await (await database()).execute(sql, args);
}

/**
 * The same, for a record whose row still has no server id: a pass may have uploaded it while its
 * own creation waited for the answer, and a record with its server id is in no doubt.
 */
export async function anotarDuvidaDeNuncaEnviado(duvida: Duvida): Promise<void> {
  const { tabela, idLocal } = duvida;
  await (
    await database()
  ).execute(
    `INSERT OR REPLACE INTO EnvioEmDuvida (tabela, idLocal, enviado) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM ${tabela} WHERE ${colunaId(tabela)} = ? AND idNuvem = 0)`,
    [tabela, idLocal, JSON.stringify(duvida.enviado), idLocal],
  );
}

/** The statement that forgets a doubt, for the batch that stores the record's server id. */
export function esquecerDuvidaStatement(tabela: TipoDeRegistro, idLocal: number): SqlStatement {
  return { sql: 'DELETE FROM EnvioEmDuvida WHERE tabela = ? AND idLocal = ?', args: [tabela, idLocal] };
}

export async function esquecerDuvida(tabela: TipoDeRegistro, idLocal: number): Promise<void> {
  const { sql, args } = esquecerDuvidaStatement(tabela, idLocal);
  await (await database()).execute(sql, args);
}

/** The user's file is gone: doubts an earlier version kept apart go with it. */
export function esquecerDuvidasAntigas(idUsuario: number): Promise<void> {
  return getPlatform().preferences.remove(chaveAntiga(idUsuario));
}

/** With the user's records gone from the tables, their local ids mean nothing any more. */
export async function esquecerDuvidas(): Promise<void> {
  await (await database()).execute('DELETE FROM EnvioEmDuvida');
}
