/** Indexes beside the five tables; IF NOT EXISTS so files made before them get them at the next open. */
export const STORE_INDEXES: string[] = [
  'CREATE INDEX IF NOT EXISTS Lancamento_dataDebito ON Lancamento(dataDebito)',
  'CREATE INDEX IF NOT EXISTS Lancamento_pendentes ON Lancamento(pago, tipo, dataDebito)',
];
