// The invoice a card purchase falls on: the card's due day of the purchase's month, unless the
// purchase is less than 5 days before it (or after it): then the next month's. The same closing
// the entry editor uses for a new card purchase.
const DIAS_ANTES_DO_VENCIMENTO = 5;

export function vencimentoDaCompra(compra: Date, vencimentoCartao: number): Date {
  const noMes = new Date(compra.getFullYear(), compra.getMonth(), vencimentoCartao);
  const limite = new Date(compra.getFullYear(), compra.getMonth(), compra.getDate() + DIAS_ANTES_DO_VENCIMENTO);
  return limite > noMes ? new Date(compra.getFullYear(), compra.getMonth() + 1, vencimentoCartao) : noMes;
}
