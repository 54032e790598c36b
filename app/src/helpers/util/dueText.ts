// The due text of a pending bill, relative to today.

const MS_PER_DAY = 86_400_000;

// Counted on the calendar, not in elapsed hours: a day with a daylight-saving change lasts 23 or 25 hours.
function calendarDayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

/** "Venceu ontem", "Venceu há 3 dias", "Vence hoje", "Vence amanhã" or "Vence em 12 dias". */
export function dataDiferenca(data: Date, hoje: Date): string {
  const dias = calendarDayNumber(data) - calendarDayNumber(hoje);
  if (dias === -1) return 'Venceu ontem';
  if (dias < 0) return `Venceu há ${-dias} dias`;
  if (dias === 0) return 'Vence hoje';
  if (dias === 1) return 'Vence amanhã';
  return `Vence em ${dias} dias`;
}
