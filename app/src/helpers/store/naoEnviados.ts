// How many entries were never uploaded (idNuvem 0), kept by triggers in the same transaction as
// every write to Lancamento, so the count the dashboard shows does not read the whole history.

const conta = (row: 'NEW' | 'OLD') => `(${row}.idNuvem IS 0)`;
const somar = (expressao: string) => `UPDATE LancamentoNaoEnviado SET quantidade = quantidade + ${expressao};`;

export const NAO_ENVIADOS_SCHEMA: string[] = [
  'CREATE TABLE LancamentoNaoEnviado( quantidade INTEGER NOT NULL );',
  'INSERT INTO LancamentoNaoEnviado (quantidade) SELECT COUNT(*) FROM Lancamento WHERE idNuvem = 0;',
  `CREATE TRIGGER LancamentoNaoEnviado_insert AFTER INSERT ON Lancamento WHEN ${conta('NEW')} BEGIN ${somar('1')} END;`,
  `CREATE TRIGGER LancamentoNaoEnviado_delete AFTER DELETE ON Lancamento WHEN ${conta('OLD')} BEGIN ${somar('-1')} END;`,
  `CREATE TRIGGER LancamentoNaoEnviado_update AFTER UPDATE OF idNuvem ON Lancamento WHEN ${conta('OLD')} <> ${conta('NEW')} ` +
    `BEGIN ${somar(`${conta('NEW')} - ${conta('OLD')}`)} END;`,
];
