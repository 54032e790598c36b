import { getPlatform, type SqlDatabase } from '../platform/index';
import { STORE_INDEXES } from './store/indexes';

const SCHEMA_VERSION = 1;

/** The five tables, created in this order on a new file. */
const CREATE_TABLES = [
  'CREATE TABLE Usuario( idUsuario INTEGER PRIMARY KEY AUTOINCREMENT, validado INTEGER, email TEXT, nome TEXT, dispositivo TEXT, tipoAcesso TEXT, dataCadastro TEXT, dataAtividade TEXT );',
  'CREATE TABLE Conta( idConta INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, cartao INTEGER, vencimentoCartao INTEGER, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER );',
  'CREATE TABLE Categoria( idCategoria INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, tipo TEXT, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER );',
  'CREATE TABLE Recorrente( idRecorrente INTEGER PRIMARY KEY AUTOINCREMENT, descricao TEXT, tipo TEXT, valor REAL, vencimento INTEGER, categoriaId INTEGER, contaId INTEGER, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER, FOREIGN KEY (categoriaId) REFERENCES Categoria(idCategoria) ON DELETE RESTRICT, FOREIGN KEY (contaId) REFERENCES Conta(idConta) ON DELETE RESTRICT );',
  'CREATE TABLE Lancamento( idLancamento INTEGER PRIMARY KEY AUTOINCREMENT, tipo TEXT, descricao TEXT, valor REAL, dataLancamento TEXT, dataDebito TEXT, dataAtualizacao TEXT, pago INTEGER, grupoParcela INTEGER, contaPagamentoId INTEGER, recorrenteId INTEGER, categoriaId INTEGER, idNuvem INTEGER, excluir INTEGER, FOREIGN KEY (categoriaId) REFERENCES Categoria(idCategoria) ON DELETE RESTRICT, FOREIGN KEY (contaPagamentoId) REFERENCES Conta(idConta) ON DELETE RESTRICT );',
];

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
  const db = await getPlatform().databases.open(await databaseFileName(), {
    version: SCHEMA_VERSION,
    onCreate: async (created) => {
      for (const statement of CREATE_TABLES) await created.execute(statement);
    },
  });
  // Outside any transaction, or SQLite ignores it; the WASM build starts with foreign keys off.
  await db.execute('PRAGMA foreign_keys = ON;');
  for (const statement of STORE_INDEXES) await db.execute(statement);
  return db;
}
