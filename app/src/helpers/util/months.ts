// Month names as the screens show them.

const ABREVIACOES = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];
const NOMES = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];

/** Three-letter abbreviation of month 1 to 12 ("Jan" ... "Dez"). */
export function getMonthName(mes: number): string {
  if (!Number.isInteger(mes) || mes < 1 || mes > 12) throw new RangeError(`Mês inválido: ${mes}`);
  return ABREVIACOES[mes - 1];
}

/** A new list of the twelve full month names, January first. */
export function meses(): string[] {
  return [...NOMES];
}

/** Whether month `mes` (1 to 12) of `ano` comes after the month of `agora`, years counted (January next year does). */
export function mesPosterior(ano: number, mes: number, agora: Date): boolean {
  return ano * 12 + mes > agora.getFullYear() * 12 + agora.getMonth() + 1;
}

/** Month number 1 to 12 of a full month name (exact, case-sensitive), or -1. */
export function numeroMes(nome: string): number {
  const index = NOMES.indexOf(nome);
  return index < 0 ? -1 : index + 1;
}
