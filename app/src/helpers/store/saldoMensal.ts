// Each account's sum of settled entries per month, kept by triggers in the same transaction as
// every write to Lancamento (inserts, edits, payments, deletions, restores, resets alike), so a
// balance reads a handful of rows instead of the whole history.
//
// An entry counts when it is settled (pago = 1), names an account and an amount, and its day
// is a date SQLite reads; it counts in the month of that day. `quantidade` is the number of
// entries in the row, which goes when it reaches 0.

// Since version 11 the day an entry leaves (or reaches) the account is its payment day when the
// service recorded one (a bill paid before or after its due date), its debit date otherwise.

/** The day-time an entry counts from, of a row prefix ("NEW.", "OLD." or ""). */
type Dia = (row: string) => string;

const peloDebito: Dia = (row) => `${row}dataDebito`;
/** The day the entry settles in the balances: its payment day, or its debit date when none is known. */
export const diaDoSaldo: Dia = (row) => `COALESCE(${row}dataPagamento, ${row}dataDebito)`;

function triggers(dia: Dia, summedColumns: string[]): string[] {
  const counts = (row: 'NEW' | 'OLD') =>
    `${row}.pago = 1 AND ${row}.contaPagamentoId IS NOT NULL AND ${row}.valor IS NOT NULL AND DATE(${dia(`${row}.`)}) IS NOT NULL`;
  const month = (row: 'NEW' | 'OLD') => `substr(DATE(${dia(`${row}.`)}), 1, 7)`;
  const add = (row: 'NEW') =>
    `INSERT INTO SaldoMes (contaId, mes, soma, quantidade) SELECT ${row}.contaPagamentoId, ${month(row)}, ${row}.valor, 1 WHERE ${counts(row)} ` +
    'ON CONFLICT (contaId, mes) DO UPDATE SET soma = soma + excluded.soma, quantidade = quantidade + 1;';
  const remove = (row: 'OLD') =>
    `UPDATE SaldoMes SET soma = soma - ${row}.valor, quantidade = quantidade - 1 WHERE ${counts(row)} AND contaId = ${row}.contaPagamentoId AND mes = ${month(row)}; ` +
    `DELETE FROM SaldoMes WHERE quantidade = 0 AND contaId = ${row}.contaPagamentoId AND mes = ${month(row)};`;
  return [
    `CREATE TRIGGER SaldoMes_insert AFTER INSERT ON Lancamento BEGIN ${add('NEW')} END;`,
    `CREATE TRIGGER SaldoMes_delete AFTER DELETE ON Lancamento BEGIN ${remove('OLD')} END;`,
    `CREATE TRIGGER SaldoMes_update AFTER UPDATE OF ${summedColumns.join(', ')} ON Lancamento ` +
      `WHEN ${summedColumns.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')} BEGIN ${remove('OLD')} ${add('NEW')} END;`,
  ];
}

/** The rows of the entries already stored, and the index of the current month's part. */
function rowsAndIndex(dia: Dia): string[] {
  return [
    'INSERT INTO SaldoMes (contaId, mes, soma, quantidade) ' +
      `SELECT contaPagamentoId, substr(DATE(${dia('')}), 1, 7), SUM(valor), COUNT(*) FROM Lancamento ` +
      `WHERE pago = 1 AND contaPagamentoId IS NOT NULL AND valor IS NOT NULL AND DATE(${dia('')}) IS NOT NULL GROUP BY 1, 2;`,
    'DROP INDEX IF EXISTS Lancamento_saldo;',
    `CREATE INDEX Lancamento_saldoDia ON Lancamento(pago, DATE(${dia('')}), contaPagamentoId, valor);`,
  ];
}

/** Version 3: the table, its triggers, its rows for the entries already stored, and the index of the current month's part. */
export const SALDO_MENSAL_SCHEMA: string[] = [
  'CREATE TABLE SaldoMes( contaId INTEGER NOT NULL, mes TEXT NOT NULL, soma REAL NOT NULL, quantidade INTEGER NOT NULL, PRIMARY KEY (contaId, mes) ) WITHOUT ROWID;',
  ...triggers(peloDebito, ['pago', 'valor', 'dataDebito', 'contaPagamentoId']),
  ...rowsAndIndex(peloDebito),
];

/** Version 11: the entries' payment day, and the sums counted again from it. */
export const SALDO_PELO_PAGAMENTO_SCHEMA: string[] = [
  'ALTER TABLE Lancamento ADD COLUMN dataPagamento TEXT;',
  'DROP TRIGGER SaldoMes_insert;',
  'DROP TRIGGER SaldoMes_delete;',
  'DROP TRIGGER SaldoMes_update;',
  ...triggers(diaDoSaldo, ['pago', 'valor', 'dataDebito', 'dataPagamento', 'contaPagamentoId']),
  'DELETE FROM SaldoMes;',
  'DROP INDEX Lancamento_saldoDia;',
  ...rowsAndIndex(diaDoSaldo),
];
