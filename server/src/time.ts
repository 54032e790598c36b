// Date-times as the devices speak them: local wall-clock texts of one time zone.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClockAt(ms: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function formatWallClock(c: WallClock): string {
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

// Zone offsets change only at whole quarter hours, so one lookup serves every instant of a quarter.
const QUARTER_HOUR = 900_000;
const offsets = new Map<string, Map<number, number>>();

function offsetAt(ms: number, timeZone: string): number {
  const bucket = Math.floor(ms / QUARTER_HOUR) * QUARTER_HOUR;
  let zone = offsets.get(timeZone);
  if (!zone) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  let offset = zone.get(bucket);
  if (offset === undefined) {
    const c = wallClockAt(bucket, timeZone);
    offset = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - bucket;
    if (zone.size > 10_000) zone.clear();
    zone.set(bucket, offset);
  }
  return offset;
}

// Records written together share their second: the last text made is often the next one asked.
let lastFormatted = { second: NaN, timeZone: '', text: '' };

/** The instant as "yyyy-MM-dd HH:mm:ss" in the given zone. */
export function formatLocal(ms: number, timeZone: string): string {
  const second = Math.floor(ms / 1000);
  if (second === lastFormatted.second && timeZone === lastFormatted.timeZone) return lastFormatted.text;
  const local = second * 1000 + offsetAt(ms, timeZone);
  // The ISO text of the shifted instant is the wall clock's (for four-digit years; from 1970 here).
  if (local >= 0 && local < YEAR_10000) {
    const iso = new Date(local).toISOString();
    const text = `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
    lastFormatted = { second, timeZone, text };
    return text;
  }
  const d = new Date(local);
  return formatWallClock({
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  });
}

const YEAR_10000 = Date.UTC(10000, 0, 1);

/** Today's date at 00:00 in the given zone, as "yyyy-MM-dd 00:00:00". */
export function startOfLocalDay(ms: number, timeZone: string): string {
  const c = wallClockAt(ms, timeZone);
  return formatWallClock({ ...c, hour: 0, minute: 0, second: 0 });
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

interface ParsedText extends WallClock {
  millisecond: number;
}

function parseText(text: string): ParsedText | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const probe = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const valid =
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day &&
    probe.getUTCHours() === hour &&
    probe.getUTCMinutes() === minute &&
    probe.getUTCSeconds() === second;
  return valid ? { year, month, day, hour, minute, second, millisecond } : null;
}

/** A record's date text in its stored form "yyyy-MM-dd HH:mm:ss", or null when it is no date. */
export function normalizeDateText(text: string): string | null {
  const p = parseText(text);
  return p ? formatWallClock(p) : null;
}

/** The day of a date text at 00:00, "yyyy-MM-dd 00:00:00", or null when it is no date. */
export function startOfDayText(text: string): string | null {
  const p = parseText(text);
  return p ? formatWallClock({ ...p, hour: 0, minute: 0, second: 0 }) : null;
}

/** The instant that a local date-time text of the zone names, or null when it is no date. */
export function parseLocal(text: string, timeZone: string): number | null {
  const p = parseText(text);
  if (!p) return null;
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  // Two passes settle the offset also next to a change of the zone's rules.
  const first = asUtc - offsetAt(asUtc, timeZone);
  return asUtc - offsetAt(first, timeZone);
}

/** The RFC 1123 form the app reads users' dates in ("Tue, 05 Mar 2024 14:07:09 GMT"). */
export function rfc1123(ms: number): string {
  return new Date(ms).toUTCString();
}

/** First and last instant texts of the month "yyyy-MM" of a stored date text. */
export function monthBounds(dateText: string): { start: string; end: string; month: string } {
  const month = dateText.slice(0, 7);
  const [y, m] = month.split('-').map(Number) as [number, number];
  const lastDay = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { month, start: `${month}-01 00:00:00`, end: `${month}-${pad(lastDay)} 23:59:59` };
}
