// Served by the real service (same origin as /api): the app's full restore on the browser platform
// (OPFS worker), and its raw cost, the same four lists fetched and the restored rows written again
// in one batch into a second file of the same schema and indexes, either one insert per row or one
// insert per table from a JSON argument. Driven by bench/restore.bench.ts.
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { USER_DATABASE_MIGRATIONS } from '../../src/helpers/store/migrations';
import { STORE_INDEXES } from '../../src/helpers/store/indexes';
import { insertRowsStatements, insertStatement } from '../../src/helpers/store/sql';
import { createBrowserPlatform } from '../../src/platform/browser';
import { getPlatform, setPlatform, type SqlDatabase, type SqlStatement } from '../../src/platform/index';
import { setServiceBaseUrl } from '../../src/services/baseUrl';
import { excluirTudo } from '../../src/sync/localData';
import { baixarDados } from '../../src/sync/restore';

const TABLES = ['Categoria', 'Conta', 'Recorrente', 'Lancamento'];
const LISTS = ['categoria', 'conta', 'recorrente', 'lancamento'];

setPlatform(createBrowserPlatform());
setServiceBaseUrl(location.origin);

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

let rawFile: SqlDatabase | undefined;
/** The raw batch in each form: one insert per row, or one per table. */
export type RawForm = 'rows' | 'set';
let inserts: Record<RawForm, SqlStatement[]> = { rows: [], set: [] };

const restoreHarness = {
  async signIn(idUsuario: number, token: string): Promise<void> {
    await getPlatform().preferences.setString('idUser', String(idUsuario));
    await getPlatform().preferences.setString('token', token);
  },
  /** One full restore into an emptied store; answers its milliseconds and the entries stored. */
  async restore(idUsuario: number, token: string): Promise<{ ms: number; entries: number }> {
    await excluirTudo();
    const ms = await elapsed(() => baixarDados(idUsuario, token));
    const db = await DatabaseHelper.instance.database;
    const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM Lancamento');
    return { ms, entries: Number(n) };
  },
  /** The restored rows, ids included, as inserts for the raw file. */
  async captureRows(): Promise<number> {
    const db = await DatabaseHelper.instance.database;
    inserts = { rows: [], set: [] };
    for (const table of TABLES) {
      const rows = await db.query(`SELECT * FROM ${table}`);
      inserts.rows.push(...rows.map((row) => insertStatement(table, row)));
      inserts.set.push(...insertRowsStatements(table, rows));
    }
    if (!rawFile) {
      // The same schema as the store's file: its migrations, its indexes, its foreign keys.
      rawFile = await getPlatform().databases.open('raw_restore.db', { migrations: USER_DATABASE_MIGRATIONS });
      await rawFile.execute('PRAGMA foreign_keys = ON');
      for (const statement of STORE_INDEXES) await rawFile.execute(statement);
    }
    return inserts.rows.length;
  },
  /** The raw cost: the four lists fetched and parsed, then the rows inserted in one batch. */
  async raw(idUsuario: number, token: string, form: RawForm): Promise<number> {
    const file = rawFile!;
    await file.batch([...TABLES].reverse().map((table) => ({ sql: `DELETE FROM ${table}` })));
    const headers = { Authorization: `Bearer ${token}` };
    return elapsed(async () => {
      for (const list of LISTS) await (await fetch(`/api/${list}/listar/${idUsuario}`, { headers })).json();
      await file.batch(inserts[form]);
    });
  },
};

declare global {
  interface Window {
    restoreHarness: typeof restoreHarness;
  }
}
window.restoreHarness = restoreHarness;
document.title = 'restore harness ready';
