// The date texts the entry queries compare with stored date-times (compared as texts).
import { toStoredText } from '../../models/dateForms';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function dayText(ano: number, mes: number, dia: number): string {
  return `${pad(ano, 4)}-${pad(mes)}-${pad(dia)}`;
}

function lastDayOfMonth(ano: number, mes: number): number {
  return new Date(ano, mes, 0).getDate();
}

/** First day of the month (1 to 12) at 00:00: 2024-03-01T00:00:00.000. */
export function monthStart(ano: number, mes: number): string {
  return `${dayText(ano, mes, 1)}T00:00:00.000`;
}

/**
 * The month's last instant in the stored form's finest step: 2024-03-31T23:59:59.999999.
 * Entries of the last day after 00:00 (transfers keep their time) belong to the month.
 */
export function monthEnd(ano: number, mes: number): string {
  return `${dayText(ano, mes, lastDayOfMonth(ano, mes))}T23:59:59.999999`;
}

/** The local calendar date of `date`: 2024-03-05. */
export function localDateText(date: Date): string {
  return dayText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The day after `today` at 00:00, in the stored form. */
export function tomorrowStart(today: Date): string {
  return toStoredText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
}

/** Today plus 3 days at 00:00, but never past the month's last day. */
export function cardHorizon(today: Date): string {
  const ano = today.getFullYear();
  const last = lastDayOfMonth(ano, today.getMonth() + 1);
  return toStoredText(new Date(ano, today.getMonth(), Math.min(today.getDate() + 3, last)));
}

/** The charts' window: from the first day of this month a year ago to the end of this month a year ahead. */
export function chartWindow(today: Date): { start: string; end: string } {
  const ano = today.getFullYear();
  const mes = today.getMonth() + 1;
  return { start: dayText(ano - 1, mes, 1), end: monthEnd(ano + 1, mes) };
}
