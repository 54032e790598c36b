import { getPlatform, type SqlDatabase } from '../platform/index';
import { STORE_INDEXES } from './store/indexes';
import { USER_DATABASE_MIGRATIONS } from './store/migrations';

/** The user's server id in decimal: anything else must not become a file name. */
const USER_ID = /^\d+$/;

/** Owns the signed-in user's database file and the one connection every store uses. */
export class DatabaseHelper {
  static #instance: DatabaseHelper | undefined;

  static get instance(): DatabaseHelper {
    return (DatabaseHelper.#instance ??= new DatabaseHelper());
  }

  /** Tests: the next `instance` is a fresh helper with an empty cache. */
  static resetInstanceForTests(): void {
    DatabaseHelper.#instance = undefined;
  }

  // The promise is cached, so callers that arrive while the file opens share the connection.
  #connection: Promise<SqlDatabase> | undefined;

  get database(): Promise<SqlDatabase> {
    if (!this.#connection) {
      const opening = openUserDatabase();
      this.#connection = opening;
      opening.catch(() => {
        if (this.#connection === opening) this.#connection = undefined;
      });
    }
    return this.#connection;
  }

  /** Deletes the signed-in user's file; the cache is cleared too, so no later store call writes into the deleted file. */
  async excluirBancoDeDados(): Promise<void> {
    const name = await databaseFileName();
    this.#connection = undefined;
    await getPlatform().databases.delete(name);
  }

  /** Forgets the connection (nothing is closed or deleted): the next `database` opens the file "idUser" then names. */
  async resetDatabase(): Promise<void> {
    this.#connection = undefined;
  }
}

async function databaseFileName(): Promise<string> {
  const idUser = await getPlatform().preferences.getString('idUser');
  if (idUser === undefined) throw new Error('Preferência "idUser" ausente: nenhum usuário conectado');
  if (!USER_ID.test(idUser)) throw new Error(`Preferência "idUser" inválida: ${JSON.stringify(idUser)}`);
  return `${idUser}_rariridu_v3.db`;
}

async function openUserDatabase(): Promise<SqlDatabase> {
  const db = await getPlatform().databases.open(await databaseFileName(), { migrations: USER_DATABASE_MIGRATIONS });
  // Outside any transaction, or SQLite ignores it; the WASM build starts with foreign keys off.
  await db.execute('PRAGMA foreign_keys = ON;');
  for (const statement of STORE_INDEXES) await db.execute(statement);
  return db;
}
