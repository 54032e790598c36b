/*
 * Checks the conversions between local date texts and instants, and between reais and centavos,
 * with tables of inputs and exact results.
 */
import { describe, expect, it } from 'vitest';
import { centsToDecimal, reaisToCents } from '../src/money.ts';
import { formatLocal, monthBounds, normalizeDateText, parseLocal, rfc1123 } from '../src/time.ts';

describe('local date-times of a zone', () => {
  it.each([
    ['2024-03-05 14:07:09', 'America/Sao_Paulo', '2024-03-05T17:07:09.000Z'],
    ['2024-03-05T14:07:09.250', 'America/Sao_Paulo', '2024-03-05T17:07:09.250Z'],
    // Before 2019 Brazil had summer time: UTC-2 in January 2018.
    ['2018-01-15 12:00:00', 'America/Sao_Paulo', '2018-01-15T14:00:00.000Z'],
    ['2026-07-01 00:00:00', 'Europe/Lisbon', '2026-06-30T23:00:00.000Z'],
  ])('reads %s in %s as %s and writes it back', (text, zone, iso) => {
    const ms = parseLocal(text, zone)!;
    expect(new Date(ms).toISOString()).toBe(iso);
    // The way back drops milliseconds and writes a blank for the T: "2024-03-05T14:07:09.250"
    // returns as "2024-03-05 14:07:09".
    expect(formatLocal(ms, zone)).toBe(text.slice(0, 19).replace('T', ' '));
  });

  // Well-formed but impossible dates must give null, not roll over: 30 February must not turn into
  // 2 March.
  it.each(['ontem', '2026-02-30 00:00:00', '2026-13-01 00:00:00', '2026-12-20 25:00:00', ''])('refuses %j', (text) => {
    expect(parseLocal(text, 'America/Sao_Paulo')).toBeNull();
    expect(normalizeDateText(text)).toBeNull();
  });

  it('writes users dates in the RFC 1123 form and month bounds that hold the whole last day', () => {
    expect(rfc1123(Date.parse('2024-03-05T14:07:09Z'))).toBe('Tue, 05 Mar 2024 14:07:09 GMT');
    expect(monthBounds('2024-02-10 00:00:00')).toEqual({ month: '2024-02', start: '2024-02-01 00:00:00', end: '2024-02-29 23:59:59' });
  });
});

describe('money in centavos', () => {
  it.each([
    [-50, -5000, '-50.00'],
    [-33.33, -3333, '-33.33'],
    [0.1 + 0.2, 30, '0.30'],
    [-0.004, 0, '0.00'],
    [1234567.89, 123456789, '1234567.89'],
  ])('%d reais are %i centavos, sent as %s', (reais, cents, text) => {
    // `toBe` tells 0 from -0, so -0.004 must round to a plain 0. The sum 0.1 + 0.2 is slightly
    // above 0.3 and must still give 30.
    expect(reaisToCents(reais)).toBe(cents);
    expect(centsToDecimal(cents)).toBe(text);
  });
});
