// Each account's sum of settled entries per month, kept by triggers in the same transaction as
// every write to Lancamento (inserts, edits, payments, deletions, restores, resets alike), so a
// balance reads a handful of rows instead of the whole history.
//
// An entry counts when it is settled (pago = 1), names an account and an amount, and its debit
// date is a date SQLite reads; it counts in the month of DATE(dataDebito). `quantidade` is the
// number of entries in the row, which goes when it reaches 0.

const counts = (row: 'NEW' | 'OLD') =>
  `${row}.pago = 1 AND ${row}.contaPagamentoId IS NOT NULL AND ${row}.valor IS NOT NULL AND DATE(${row}.dataDebito) IS NOT NULL`;
const month = (row: 'NEW' | 'OLD') => `substr(DATE(${row}.dataDebito), 1, 7)`;

const add = (row: 'NEW') =>
  `INSERT INTO SaldoMes (contaId, mes, soma, quantidade) SELECT ${row}.contaPagamentoId, ${month(row)}, ${row}.valor, 1 WHERE ${counts(row)} ` +
  'ON CONFLICT (contaId, mes) DO UPDATE SET soma = soma + excluded.soma, quantidade = quantidade + 1;';
const remove = (row: 'OLD') =>
  `UPDATE SaldoMes SET soma = soma - ${row}.valor, quantidade = quantidade - 1 WHERE ${counts(row)} AND contaId = ${row}.contaPagamentoId AND mes = ${month(row)}; ` +
  `DELETE FROM SaldoMes WHERE quantidade = 0 AND contaId = ${row}.contaPagamentoId AND mes = ${month(row)};`;

const SUMMED_COLUMNS = ['pago', 'valor', 'dataDebito', 'contaPagamentoId'];

/** The table, its triggers, its rows for the entries already stored, and the index of the current month's part. */
export const SALDO_MENSAL_SCHEMA: string[] = [
  'CREATE TABLE SaldoMes( contaId INTEGER NOT NULL, mes TEXT NOT NULL, soma REAL NOT NULL, quantidade INTEGER NOT NULL, PRIMARY KEY (contaId, mes) ) WITHOUT ROWID;',
  `CREATE TRIGGER SaldoMes_insert AFTER INSERT ON Lancamento BEGIN ${add('NEW')} END;`,
  `CREATE TRIGGER SaldoMes_delete AFTER DELETE ON Lancamento BEGIN ${remove('OLD')} END;`,
  `CREATE TRIGGER SaldoMes_update AFTER UPDATE OF ${SUMMED_COLUMNS.join(', ')} ON Lancamento ` +
    `WHEN ${SUMMED_COLUMNS.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')} BEGIN ${remove('OLD')} ${add('NEW')} END;`,
  'INSERT INTO SaldoMes (contaId, mes, soma, quantidade) ' +
    'SELECT contaPagamentoId, substr(DATE(dataDebito), 1, 7), SUM(valor), COUNT(*) FROM Lancamento ' +
    'WHERE pago = 1 AND contaPagamentoId IS NOT NULL AND valor IS NOT NULL AND DATE(dataDebito) IS NOT NULL GROUP BY 1, 2;',
  'DROP INDEX IF EXISTS Lancamento_saldo;',
  'CREATE INDEX Lancamento_saldoDia ON Lancamento(pago, DATE(dataDebito), contaPagamentoId, valor);',
];
