// Records whose upload keeps failing on the server's side (a 5xx answer): each waits longer
// before the next try, 1, 2, 4… minutes up to an hour, so a record the server cannot take does
// not cost every background pass a request. A pass the user asks for tries them all. Kept in the
// user's database (table EnvioAdiado); an upload that succeeds ends its wait.
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { now, type SqlStatement } from '../platform/index';
import type { TipoDeRegistro } from './kinds';
import { descricaoDoRegistro } from './retidos';

export interface Adiado {
  tabela: TipoDeRegistro;
  idLocal: number;
  /** Failures in a row so far. */
  falhas: number;
  /** When a background pass tries it again (a past moment: the next pass). */
  proximaTentativa: Date;
  descricao: string;
}

const PRIMEIRA_ESPERA_MS = 60_000;
const ESPERA_MAXIMA_MS = 60 * 60_000;

/** The wait after the `falhas`-th failure in a row. */
export const esperaApos = (falhas: number) => Math.min(PRIMEIRA_ESPERA_MS * 2 ** (falhas - 1), ESPERA_MAXIMA_MS);

const database = () => DatabaseHelper.instance.database;

/** One more failure of the record: its next try waits longer. */
export async function adiar(tabela: TipoDeRegistro, idLocal: number): Promise<void> {
  const db = await database();
  const [row] = await db.query('SELECT falhas FROM EnvioAdiado WHERE tabela = ? AND idLocal = ?', [tabela, idLocal]);
  const falhas = Number(row?.falhas ?? 0) + 1;
  await db.execute('INSERT OR REPLACE INTO EnvioAdiado (tabela, idLocal, falhas, proximaTentativa) VALUES (?, ?, ?, ?)', [
    tabela,
    idLocal,
    falhas,
    now().getTime() + esperaApos(falhas),
  ]);
}

/** "tabela:idLocal" of every record whose wait has not ended. */
export async function chavesAdiadas(): Promise<Set<string>> {
  const rows = await (await database()).query('SELECT tabela, idLocal FROM EnvioAdiado WHERE proximaTentativa > ?', [now().getTime()]);
  return new Set(rows.map((row) => `${String(row.tabela)}:${Number(row.idLocal)}`));
}

/** The records waiting for the server, soonest try first; one the service refused outright is kept back instead, not listed here. */
export async function listarAdiados(): Promise<Adiado[]> {
  const db = await database();
  const rows = await db.query(
    'SELECT tabela, idLocal, falhas, proximaTentativa FROM EnvioAdiado a WHERE NOT EXISTS (SELECT 1 FROM EnvioRetido r WHERE r.tabela = a.tabela AND r.idLocal = a.idLocal) ORDER BY proximaTentativa, rowid',
  );
  const adiados: Adiado[] = [];
  for (const row of rows) {
    const tabela = row.tabela as TipoDeRegistro;
    const idLocal = Number(row.idLocal);
    const descricao = await descricaoDoRegistro(tabela, idLocal);
    if (descricao === undefined) continue;
    adiados.push({ tabela, idLocal, falhas: Number(row.falhas), proximaTentativa: new Date(Number(row.proximaTentativa)), descricao });
  }
  return adiados;
}

/** Ends the record's wait, in the transaction that stores what its upload got. */
export const esquecerAdiamentoStatement = (tabela: TipoDeRegistro, idLocal: number): SqlStatement => ({
  sql: 'DELETE FROM EnvioAdiado WHERE tabela = ? AND idLocal = ?',
  args: [tabela, idLocal],
});
