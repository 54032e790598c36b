/*
 * Pins down the text forms of dates that the models store, send and read back. Plain Date values
 * stand for local wall-clock time and `UtcDate` for values with a known zone, and the tests check
 * that this mark survives as well as the instant. Fixed examples cover each form and its refusals;
 * a property test then tries the stored form on many instants. Expected values are built from
 * local fields, so the tests do not depend on the machine's time zone.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { UtcDate, cloneDateTime, parseDateTime, parseRfc1123, toPreferenceText, toStoredText, toWireText } from './dateForms';
import { PROPERTY_SEED } from '../../test/support/propertySeed';

/**
 * Both helpers take the month counted from 1, as it appears in the text, and subtract 1 for Date.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new UtcDate(Date.UTC(y, mo - 1, d, h, mi, s, ms));

describe('stored text', () => {
  test.each([
    [local(2024, 3, 5, 14, 7, 9, 250), '2024-03-05T14:07:09.250'],
    [local(2024, 3, 5), '2024-03-05T00:00:00.000'],
    [utc(2024, 3, 5, 14, 7, 9, 250), '2024-03-05T14:07:09.250Z'],
  ])('%o is stored as %s and reads back equal', (date, text) => {
    expect(toStoredText(date)).toBe(text);
    const read = parseDateTime(text);
    // Two Date objects are never identical under `toBe`, so the instants are compared, and the
    // class separately.
    expect(read.getTime()).toBe(date.getTime());
    expect(read instanceof UtcDate).toBe(date instanceof UtcDate);
  });

  // The Date constructor takes years 0 to 99 as 1900 to 1999, so passing it 99 directly would give
  // 1999.
  test('years below 100 keep their century', () => {
    const date = parseDateTime('0099-12-31T23:59:59.999');
    expect(date.getFullYear()).toBe(99);
    expect(toStoredText(date)).toBe('0099-12-31T23:59:59.999');
  });

  test('an invalid Date is refused instead of written as garbage', () => {
    expect(() => toStoredText(new Date(Number.NaN))).toThrow(/Data inválida/);
    expect(() => toWireText(new Date(Number.NaN))).toThrow(/Data inválida/);
  });
});

// Text without a zone is read as local time; with "Z" or an offset it becomes a `UtcDate`. The
// offset is subtracted: 14:07 at +02:00 is 12:07 UTC, and at -0300 it is 17:07. A fraction counts
// as decimals of a second, so ".25" is 250 ms, and digits past the third are dropped.
describe('parseDateTime', () => {
  test.each([
    ['2024-03-05 14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['0099-12-31 23:59:59', new Date(new Date(2000, 0, 1, 23, 59, 59).setFullYear(99, 11, 31))],
    ['2024-03-05T14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09.25', local(2024, 3, 5, 14, 7, 9, 250)],
    ['2024-03-05T14:07:09.250123', local(2024, 3, 5, 14, 7, 9, 250)],
    ['2024-03-05T14:07', local(2024, 3, 5, 14, 7)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05 14:07:09Z', utc(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.250+02:00', utc(2024, 3, 5, 12, 7, 9, 250)],
    ['2024-03-05T14:07:09-0300', utc(2024, 3, 5, 17, 7, 9)],
  ])('%s', (text, expected) => {
    const read = parseDateTime(text);
    expect(read.getTime()).toBe(expected.getTime());
    expect(read instanceof UtcDate).toBe(expected instanceof UtcDate);
  });

  test.each([
    '',
    'abc',
    '05/03/2024',
    '2024-3-5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-02-30 10:00:00',
    '2024-00-05 10:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05 14:07:60',
    '2024-03-05T14:60:00',
    '2024-03-05T14:07:09ZZ',
    '2024-03-05T14:07:09 GMT',
  ])('refuses %j naming the text', (text) => {
    // Date itself would roll 30 February over into March; the parser has to refuse such text and
    // quote it in the message.
    expect(() => parseDateTime(text)).toThrow(`Data inválida: "${text}"`);
  });
});

describe('wire and preference forms', () => {
  test('entry wire text carries local seconds without fraction or zone', () => {
    expect(toWireText(local(2024, 3, 5))).toBe('2024-03-05 00:00:00');
    // The 999 ms are cut off, not rounded up to the next second.
    expect(toWireText(local(2024, 3, 5, 14, 7, 9, 999))).toBe('2024-03-05 14:07:09');
  });

  test('a UTC value goes on the wire as its local wall-clock time', () => {
    const instant = Date.UTC(2024, 2, 5, 14, 7, 9);
    // Compared with the plain Date of the same instant, because the literal text depends on the
    // machine's zone.
    expect(toWireText(new UtcDate(instant))).toBe(toWireText(new Date(instant)));
  });

  test('preference text reads back equal', () => {
    const date = local(2024, 3, 5, 14, 7, 9, 250);
    expect(toPreferenceText(date)).toBe('2024-03-05 14:07:09.250');
    expect(parseDateTime(toPreferenceText(date)).getTime()).toBe(date.getTime());
  });
});

describe('parseRfc1123', () => {
  test('reads the instant as a UTC value', () => {
    const read = parseRfc1123('Tue, 05 Mar 2024 14:07:09 GMT');
    expect(read).toBeInstanceOf(UtcDate);
    expect(read.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 9));
    // The trailing "Z" shows that the UTC mark carries on into the stored form.
    expect(toStoredText(read)).toBe('2024-03-05T14:07:09.000Z');
  });

  test.each([
    'Tue, 05 Mar 2024 14:07:09',
    'Xyz, 05 Mar 2024 14:07:09 GMT',
    'Tue, 05 Mär 2024 14:07:09 GMT',
    'Tue, 32 Mar 2024 14:07:09 GMT',
    '2024-03-05T14:07:09Z',
  ])('refuses %j', (text) => {
    expect(() => parseRfc1123(text)).toThrow(/Data inválida/);
  });
});

test('cloneDateTime gives an independent copy that keeps the UTC mark', () => {
  const original = utc(2024, 3, 5, 14);
  const copy = cloneDateTime(original);
  // Changes the copy in place; the original must still show 14 hours.
  copy.setUTCHours(0);
  expect(copy).toBeInstanceOf(UtcDate);
  expect(original.getUTCHours()).toBe(14);
  expect(cloneDateTime(local(2024, 3, 5))).not.toBeInstanceOf(UtcDate);
});

describe('stored text of any instant', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  // Builds the expected text from the local getters, independently of the code under test.
  const fields = (d: Date) =>
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;

  // A wall clock shown twice (the hour a zone's clock went back) names either instant: the text
  // cannot tell them apart, so there only the wall clock must come back.
  const shownTwice = (date: Date) => [-1, 1].some((hours) => fields(new Date(date.getTime() + hours * 3_600_000)) === fields(date));

  test('writes the local wall-clock fields and reads back the same instant, across zone changes and old local mean times', () => {
    // Invalid dates are left out because `toStoredText` throws on them. The fixed seed makes a
    // failing run repeatable, and the listed example is tried along with the generated dates.
    fc.assert(
      fc.property(fc.date({ min: new Date(1890, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }), (date) => {
        const text = toStoredText(date);
        expect(text).toBe(fields(date));
        const back = parseDateTime(text);
        // Holds for every date, even in a repeated hour, where the instant read back may be the
        // other one with the same wall clock.
        expect(fields(back)).toBe(text);
        if (!shownTwice(date)) expect(back.getTime()).toBe(date.getTime());
      }),
      { numRuns: 2000, seed: PROPERTY_SEED, examples: [[new Date('1993-01-31T02:00:00Z')]] },
    );
  });
});
