// Records the service refused for their content (a 4xx answer): sending them again as they are
// would be refused again, so they stay on the device, out of the uploads, until the user tries
// again or discards them. Kept in the user's database (table EnvioRetido).
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { toPreferenceText, parseDateTime } from '../models/dateForms';
import { now } from '../platform/index';
import { colunaId, TIPOS, type TipoDeRegistro } from './kinds';

export interface Retido {
  tabela: TipoDeRegistro;
  idLocal: number;
  /** The service's words. */
  motivo: string;
  data: Date;
  /** What the user knows the record by. */
  descricao: string;
}

const database = () => DatabaseHelper.instance.database;

/** The server id the record's row holds now (a pass may have uploaded it since a page read it); undefined when the row is gone. */
export async function idNuvemGuardado(tabela: TipoDeRegistro, idLocal: number): Promise<number | undefined> {
  const [row] = await (await database()).query(`SELECT idNuvem FROM ${tabela} WHERE ${colunaId(tabela)} = ?`, [idLocal]);
  return row && Number(row.idNuvem);
}

/** What the user knows the record by; undefined when its row is gone. */
export async function descricaoDoRegistro(tabela: TipoDeRegistro, idLocal: number): Promise<string | undefined> {
  const info = TIPOS[tabela];
  if (!info) return undefined;
  const [registro] = await (await database()).query(`SELECT * FROM ${tabela} WHERE ${colunaId(tabela)} = ?`, [idLocal]);
  return registro && info.descricao(registro);
}

export async function reter(tabela: TipoDeRegistro, idLocal: number, motivo: string): Promise<void> {
  await (
    await database()
  ).execute('INSERT OR REPLACE INTO EnvioRetido (tabela, idLocal, motivo, data) VALUES (?, ?, ?, ?)', [
    tabela,
    idLocal,
    motivo,
    toPreferenceText(now()),
  ]);
}

/** "tabela:idLocal" of every record kept back. */
export async function chavesRetidas(): Promise<Set<string>> {
  const rows = await (await database()).query('SELECT tabela, idLocal FROM EnvioRetido');
  return new Set(rows.map((row) => `${String(row.tabela)}:${Number(row.idLocal)}`));
}

/** The records kept back whose row is still here, oldest first. */
export async function listarRetidos(): Promise<Retido[]> {
  const db = await database();
  const retidos: Retido[] = [];
  for (const row of await db.query('SELECT tabela, idLocal, motivo, data FROM EnvioRetido ORDER BY data, rowid')) {
    const tabela = row.tabela as TipoDeRegistro;
    const idLocal = Number(row.idLocal);
    const descricao = await descricaoDoRegistro(tabela, idLocal);
    if (descricao === undefined) continue;
    retidos.push({ tabela, idLocal, motivo: String(row.motivo), data: parseDateTime(String(row.data)), descricao });
  }
  return retidos;
}

/** Back into the uploads: the next pass sends it again. */
export async function liberar(tabela: TipoDeRegistro, idLocal: number): Promise<void> {
  await (await database()).execute('DELETE FROM EnvioRetido WHERE tabela = ? AND idLocal = ?', [tabela, idLocal]);
}

/** With the user's records gone from the tables. */
export async function esquecerRetidos(): Promise<void> {
  await (await database()).execute('DELETE FROM EnvioRetido');
}
