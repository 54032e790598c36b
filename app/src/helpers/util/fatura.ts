// A card's invoices by its closing day ("Fechamento") and due day: a purchase on or after the
// closing day goes to the next invoice; a month shorter than the closing day closes on its last
// day (31 closes on 28 or 29 February). An invoice is named by its due month.

/** The closing date of the card in a month (0-based months carry into other years). */
export function fechamentoNoMes(ano: number, mes: number, fechamento: number): Date {
  const ultimo = new Date(ano, mes + 1, 0).getDate();
  return new Date(ano, mes, Math.min(fechamento, ultimo));
}

/** The due date of the invoice that closes on `fecha`: in its month when the due day comes after the closing day, else the month after. */
function vencimentoDoFechamento(fecha: Date, vencimento: number): Date {
  const mes = vencimento > fecha.getDate() ? fecha.getMonth() : fecha.getMonth() + 1;
  return new Date(fecha.getFullYear(), mes, vencimento);
}

export interface Fatura {
  /** The first day of purchases it holds. */
  inicio: Date;
  /** Its closing date: purchases of that day already go to the next one. */
  fechamento: Date;
  vencimento: Date;
}

function faturaQueFecha(fecha: Date, fechamento: number, vencimento: number): Fatura {
  return {
    inicio: fechamentoNoMes(fecha.getFullYear(), fecha.getMonth() - 1, fechamento),
    fechamento: fecha,
    vencimento: vencimentoDoFechamento(fecha, vencimento),
  };
}

/** The invoice a purchase made on `compra` falls on. */
export function faturaDaCompra(compra: Date, fechamento: number, vencimento: number): Fatura {
  const noMes = fechamentoNoMes(compra.getFullYear(), compra.getMonth(), fechamento);
  const dia = new Date(compra.getFullYear(), compra.getMonth(), compra.getDate());
  const fecha = dia.getTime() >= noMes.getTime() ? fechamentoNoMes(compra.getFullYear(), compra.getMonth() + 1, fechamento) : noMes;
  return faturaQueFecha(fecha, fechamento, vencimento);
}

/** The invoice due in a month (1 to 12). */
export function faturaDoMes(ano: number, mes: number, fechamento: number, vencimento: number): Fatura {
  const noMes = fechamentoNoMes(ano, mes - 1, fechamento);
  const fecha = vencimento > noMes.getDate() ? noMes : fechamentoNoMes(ano, mes - 2, fechamento);
  return faturaQueFecha(fecha, fechamento, vencimento);
}
