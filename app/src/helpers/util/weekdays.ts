// Weekday names, numbered as a date's weekday: 1 is Monday, 7 is Sunday; 0 has none.

const DIAS = ['', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado', 'domingo'];

export function diaDaSemana(dia: number): string {
  if (!Number.isInteger(dia) || dia < 0 || dia > 7) throw new RangeError(`Dia da semana inválido: ${dia}`);
  return DIAS[dia];
}
