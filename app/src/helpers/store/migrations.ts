import type { SchemaMigration, SqlDatabase } from '../../platform/index';
import { A_PAGAR_SCHEMA } from './aPagar';
import { BUSCA_SCHEMA } from './busca';
import { NAO_ENVIADOS_SCHEMA } from './naoEnviados';
import { SALDO_MENSAL_SCHEMA, SALDO_PELO_PAGAMENTO_SCHEMA } from './saldoMensal';

/** The five tables, created in this order on a new file. */
const VERSION_1_TABLES = [
  'CREATE TABLE Usuario( idUsuario INTEGER PRIMARY KEY AUTOINCREMENT, validado INTEGER, email TEXT, nome TEXT, dispositivo TEXT, tipoAcesso TEXT, dataCadastro TEXT, dataAtividade TEXT );',
  'CREATE TABLE Conta( idConta INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, cartao INTEGER, vencimentoCartao INTEGER, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER );',
  'CREATE TABLE Categoria( idCategoria INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, tipo TEXT, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER );',
  'CREATE TABLE Recorrente( idRecorrente INTEGER PRIMARY KEY AUTOINCREMENT, descricao TEXT, tipo TEXT, valor REAL, vencimento INTEGER, categoriaId INTEGER, contaId INTEGER, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER, FOREIGN KEY (categoriaId) REFERENCES Categoria(idCategoria) ON DELETE RESTRICT, FOREIGN KEY (contaId) REFERENCES Conta(idConta) ON DELETE RESTRICT );',
  'CREATE TABLE Lancamento( idLancamento INTEGER PRIMARY KEY AUTOINCREMENT, tipo TEXT, descricao TEXT, valor REAL, dataLancamento TEXT, dataDebito TEXT, dataAtualizacao TEXT, pago INTEGER, grupoParcela INTEGER, contaPagamentoId INTEGER, recorrenteId INTEGER, categoriaId INTEGER, idNuvem INTEGER, excluir INTEGER, FOREIGN KEY (categoriaId) REFERENCES Categoria(idCategoria) ON DELETE RESTRICT, FOREIGN KEY (contaPagamentoId) REFERENCES Conta(idConta) ON DELETE RESTRICT );',
];

const run =
  (statements: string[]): SchemaMigration =>
  async (db: SqlDatabase) => {
    for (const statement of statements) await db.execute(statement);
  };

/**
 * The user's file, step by step: entry N takes a file from version N-1 to N, inside the
 * open's one transaction. Append new steps; never change one that has shipped, since
 * phones hold files at every version.
 */
export const USER_DATABASE_MIGRATIONS: readonly SchemaMigration[] = [
  // 1: the five tables.
  run(VERSION_1_TABLES),
  // 2: the bank file's own id of each imported entry (kept on the device only), so a file imported again is recognised.
  run([
    'CREATE TABLE LancamentoImportado( idLancamento INTEGER PRIMARY KEY, contaId INTEGER NOT NULL, idImportacao TEXT NOT NULL, FOREIGN KEY (idLancamento) REFERENCES Lancamento(idLancamento) ON DELETE CASCADE );',
    'CREATE INDEX LancamentoImportado_conta ON LancamentoImportado(contaId, idImportacao);',
  ]),
  // 3: each account's settled sum per month, kept by triggers, so balances do not read the history.
  run(SALDO_MENSAL_SCHEMA),
  // 4: monthly limits of expense categories, synchronised like the other records; they go with their category.
  run([
    'CREATE TABLE Orcamento( idOrcamento INTEGER PRIMARY KEY AUTOINCREMENT, categoriaId INTEGER NOT NULL, valor REAL NOT NULL, mesInicio TEXT NOT NULL, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER, FOREIGN KEY (categoriaId) REFERENCES Categoria(idCategoria) ON DELETE CASCADE );',
    'CREATE INDEX Orcamento_categoria ON Orcamento(categoriaId, mesInicio);',
  ]),
  // 5: uploads whose answer was lost, beside the rows they describe (they were kept in the preference store).
  run(['CREATE TABLE EnvioEmDuvida( tabela TEXT NOT NULL, idLocal INTEGER NOT NULL, enviado TEXT NOT NULL, PRIMARY KEY (tabela, idLocal) );']),
  // 6: records the service refused for their content, kept here and not sent again until the user says so.
  run([
    'CREATE TABLE EnvioRetido( tabela TEXT NOT NULL, idLocal INTEGER NOT NULL, motivo TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (tabela, idLocal) );',
  ]),
  // 7: uploads the server keeps failing, each with its failures in a row and when the background passes try it next (ms since the epoch).
  run([
    'CREATE TABLE EnvioAdiado( tabela TEXT NOT NULL, idLocal INTEGER NOT NULL, falhas INTEGER NOT NULL, proximaTentativa INTEGER NOT NULL, PRIMARY KEY (tabela, idLocal) );',
  ]),
  // 8: the unpaid expenses in an index holding whole entries, and the count of entries never uploaded kept by triggers, so the dashboard does not read the history.
  run([...A_PAGAR_SCHEMA, ...NAO_ENVIADOS_SCHEMA]),
  // 9: entries found by server id (each received change, each restored copy of one already here) without reading them all.
  run(['CREATE INDEX Lancamento_idNuvem ON Lancamento(idNuvem);']),
  // 10: an account's entries by date through an index, and the searched texts kept by triggers, so neither an account's movements nor a search reads the whole history.
  run(['CREATE INDEX Lancamento_conta ON Lancamento(contaPagamentoId, dataDebito);', ...BUSCA_SCHEMA]),
  // 11: the day the service recorded an entry's payment, from which the balances count it (a bill paid early leaves the account that day).
  run(SALDO_PELO_PAGAMENTO_SCHEMA),
  // 12: an account's opening balance and its day; a card's closing day and limit (0 when not told).
  run([
    'ALTER TABLE Conta ADD COLUMN saldoInicial REAL NOT NULL DEFAULT 0;',
    'ALTER TABLE Conta ADD COLUMN dataSaldoInicial TEXT;',
    'ALTER TABLE Conta ADD COLUMN fechamentoCartao INTEGER NOT NULL DEFAULT 0;',
    'ALTER TABLE Conta ADD COLUMN limiteCartao REAL NOT NULL DEFAULT 0;',
  ]),
  // 13: changes (and payments) of uploaded records made here and not yet taken by the service: the record's row already holds
  // them; `versao` counts the user's writes, so a pass that sent one forgets it only if no newer write came meanwhile;
  // `antes` is the row as the service last had it.
  run([
    'CREATE TABLE AlteracaoPendente( tabela TEXT NOT NULL, idLocal INTEGER NOT NULL, idNuvemRegistro INTEGER NOT NULL, acao TEXT NOT NULL, versao INTEGER NOT NULL, pago INTEGER, antes TEXT NOT NULL, PRIMARY KEY (tabela, idLocal) );',
  ]),
  // 14: categorisation rules, synchronised like the other records: a description containing `texto` takes the category (on the account, when
  // not 0), lowest `ordem` first; they go with their category.
  run([
    'CREATE TABLE Regra( idRegra INTEGER PRIMARY KEY AUTOINCREMENT, texto TEXT NOT NULL, categoriaId INTEGER NOT NULL, contaId INTEGER NOT NULL DEFAULT 0, ordem INTEGER NOT NULL DEFAULT 0, dataAtualizacao TEXT, idNuvem INTEGER, excluir INTEGER, FOREIGN KEY (categoriaId) REFERENCES Categoria(idCategoria) ON DELETE CASCADE );',
  ]),
];
