// Every text form of a date-time the app reads or writes: the stored form, the wire forms
// and the preference form. Date-times are JS Dates in local time; a UtcDate is one that was
// read with a zone and must be written back as UTC with the Z.

/** A date-time read from text that carried a zone (Z or an offset): a UTC instant. */
export class UtcDate extends Date {}

/** A new Date of the same instant, keeping the UTC mark. */
export function cloneDateTime(date: Date): Date {
  return date instanceof UtcDate ? new UtcDate(date.getTime()) : new Date(date.getTime());
}

interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function localFields(date: Date): DateTimeFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

function utcFields(date: Date): DateTimeFields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

/** The value's own fields: UTC fields for a UtcDate, local ones otherwise. */
function ownFields(date: Date): DateTimeFields {
  if (Number.isNaN(date.getTime())) throw new Error('Data inválida: o valor não é uma data');
  return date instanceof UtcDate ? utcFields(date) : localFields(date);
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

// Years outside 0..9999 take the expanded form (sign and six digits), as ISO-8601 has it.
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

const WHOLE_MINUTE_OFFSETS_SINCE = Date.UTC(1980, 0, 1);

function isoText(date: Date, separator: 'T' | ' '): string {
  const utc = date instanceof UtcDate;
  // The fast path: the local fields are the UTC fields of the instant moved by the zone's offset,
  // which toISOString writes in this very form. Before 1980 some zones had offsets with seconds
  // (local mean times) that getTimezoneOffset rounds: those dates go field by field.
  if (date.getTime() >= WHOLE_MINUTE_OFFSETS_SINCE) {
    const offset = utc ? 0 : date.getTimezoneOffset();
    const text = new Date(date.getTime() - offset * 60_000).toISOString().slice(0, -1);
    const formed = separator === 'T' ? text : text.replace('T', ' ');
    return utc ? `${formed}Z` : formed;
  }
  const f = ownFields(date);
  const text =
    `${yearText(f.year)}-${pad(f.month)}-${pad(f.day)}${separator}` +
    `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`;
  return utc ? `${text}Z` : text;
}

/** Stored and ISO wire form: 2024-03-05T14:07:09.250 (2024-03-05T14:07:09.250Z for a UtcDate). */
export function toStoredText(date: Date): string {
  return isoText(date, 'T');
}

/** Preference form of "data_atualizacao": 2024-03-05 14:07:09.250. */
export function toPreferenceText(date: Date): string {
  return isoText(date, ' ');
}

/** Entry wire form "yyyy-MM-dd HH:mm:ss": the local wall-clock time, no fraction, no zone. */
export function toWireText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new Error('Data inválida: o valor não é uma data');
  const f = localFields(date);
  return `${yearText(f.year)}-${pad(f.month)}-${pad(f.day)} ` + `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function checkedFields(f: DateTimeFields, text: string): DateTimeFields {
  const valid =
    f.month >= 1 && f.month <= 12 && f.day >= 1 && f.day <= daysInMonth(f.year, f.month) && f.hour <= 23 && f.minute <= 59 && f.second <= 59;
  if (!valid) throw invalidText(text);
  return f;
}

function invalidText(text: string): Error {
  return new Error(`Data inválida: "${text}"`);
}

// setFullYear, not the Date constructor: the constructor maps years 0..99 to 1900..1999.
function localDate(f: DateTimeFields): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

function utcDate(f: DateTimeFields, offsetMinutes: number): UtcDate {
  const date = new UtcDate(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute - offsetMinutes, f.second, f.millisecond);
  return date;
}

const ISO_PATTERN = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * Reads an ISO-8601 date-time: 2024-03-05, 2024-03-05T14:07, 2024-03-05 14:07:09,
 * 2024-03-05T14:07:09.250, each optionally followed by Z or an offset, which gives a UtcDate.
 * The fraction keeps millisecond resolution; further digits are dropped.
 */
export function parseDateTime(text: string): Date {
  return parseStoredLocal(text) ?? parseIsoText(text);
}

const digit = (text: string, at: number): number => text.charCodeAt(at) - 48;
const twoDigits = (text: string, at: number): number => digit(text, at) * 10 + digit(text, at + 1);

// Every stored date-time has the form 2024-03-05T14:07:09.250, and every entry's date on the wire
// 2024-03-05 14:07:09; reading them without the general pattern makes loading or restoring
// thousands of rows markedly cheaper.
const LOCAL_FORMS = /^\d{4}-\d\d-\d\d(?:T\d\d:\d\d:\d\d\.\d{3}| \d\d:\d\d:\d\d)$/;

function parseStoredLocal(text: string): Date | undefined {
  if ((text.length !== 23 && text.length !== 19) || !LOCAL_FORMS.test(text)) return undefined;
  const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const millisecond = text.length === 23 ? digit(text, 20) * 100 + twoDigits(text, 21) : 0;
  if (year < 100 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // A day past the month's end rolls over; the general reader refuses it.
  return date.getDate() === day ? date : undefined;
}

function parseIsoText(text: string): Date {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) throw invalidText(text);
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const fields = checkedFields(
    {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    },
    text,
  );
  return zone === undefined ? localDate(fields) : utcDate(fields, offsetMinutes(zone));
}

const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const RFC1123_PATTERN = /^([A-Za-z]{3}), (\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** Reads the RFC 1123 form "EEE, dd MMM yyyy HH:mm:ss 'GMT'" (English names) as a UtcDate. */
export function parseRfc1123(text: string): UtcDate {
  const match = RFC1123_PATTERN.exec(text.trim());
  if (!match) throw invalidText(text);
  const [, dayName, day, monthName, year, hour, minute, second] = match;
  const month = MONTH_NAMES.indexOf(capitalised(monthName)) + 1;
  if (!DAY_NAMES.includes(capitalised(dayName)) || month === 0) throw invalidText(text);
  const fields = checkedFields(
    {
      year: Number(year),
      month,
      day: Number(day),
      hour: Number(hour),
      minute: Number(minute),
      second: Number(second),
      millisecond: 0,
    },
    text,
  );
  return utcDate(fields, 0);
}

function capitalised(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}
