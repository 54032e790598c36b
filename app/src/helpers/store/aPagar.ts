// The unpaid expenses in an index of their own that holds every column of the entry, so the
// bills to pay and the card instalments due read those rows alone, however long the history.

/** The index's condition as a query must state it: SQLite reads a partial index only for terms written out, not bound. */
export const A_PAGAR = "Lancamento.pago = 0 AND Lancamento.tipo = 'S'";

export const A_PAGAR_SCHEMA: string[] = [
  'CREATE INDEX Lancamento_aPagar ON Lancamento(pago, tipo, dataDebito, idLancamento, grupoParcela, descricao, valor, dataLancamento, ' +
    "dataAtualizacao, contaPagamentoId, recorrenteId, categoriaId, idNuvem, excluir) WHERE pago = 0 AND tipo = 'S';",
];
