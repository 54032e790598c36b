/*
 * Checks the date texts that bound entry queries, which work only if text order agrees with time
 * order. Inputs have no zone suffix, so they are read as local time and the expected texts hold in
 * any zone.
 */
import { describe, expect, it } from 'vitest';
import { cardHorizon, chartWindow, localDateText, monthEnd, monthStart, tomorrowStart } from './monthBounds';

describe('month bounds', () => {
  it.each([
    [2024, 3, '2024-03-01T00:00:00.000', '2024-03-31T23:59:59.999999'],
    [2024, 2, '2024-02-01T00:00:00.000', '2024-02-29T23:59:59.999999'],
    [2023, 2, '2023-02-01T00:00:00.000', '2023-02-28T23:59:59.999999'],
    [2024, 4, '2024-04-01T00:00:00.000', '2024-04-30T23:59:59.999999'],
    [2024, 12, '2024-12-01T00:00:00.000', '2024-12-31T23:59:59.999999'],
  ])('%i-%i runs from %s to %s', (ano, mes, start, end) => {
    expect(monthStart(ano, mes)).toBe(start);
    expect(monthEnd(ano, mes)).toBe(end);
  });

  it('the end sorts after every stored time of the last day and before the next month', () => {
    // Text comparison decides: .999 is a prefix of .999999 and sorts before it, and .999123 is
    // smaller at the fourth decimal.
    const end = monthEnd(2024, 3);
    for (const stored of ['2024-03-31T00:00:00.000', '2024-03-31T23:59:59.999', '2024-03-31T23:59:59.999123']) expect(stored <= end).toBe(true);
    expect('2024-04-01T00:00:00.000' > end).toBe(true);
  });

  it.each([
    ['2024-03-10T22:00', '2024-03-11T00:00:00.000', '2024-03-13T00:00:00.000'],
    ['2024-03-29T08:00', '2024-03-30T00:00:00.000', '2024-03-31T00:00:00.000'],
    ['2024-04-28T08:00', '2024-04-29T00:00:00.000', '2024-04-30T00:00:00.000'],
    ['2024-02-27T08:00', '2024-02-28T00:00:00.000', '2024-02-29T00:00:00.000'],
    ['2024-12-31T23:30', '2025-01-01T00:00:00.000', '2024-12-31T00:00:00.000'],
  ])('on %s tomorrow is %s and the card horizon %s', (today, tomorrow, horizon) => {
    expect(tomorrowStart(new Date(today))).toBe(tomorrow);
    // 10 + 3 gives the 13th, but 29 + 3 = 32 is cut to 31 March. On 31 December the horizon stays
    // on that day, before tomorrow's start.
    expect(cardHorizon(new Date(today))).toBe(horizon);
  });

  it('takes the local date, not the UTC one, late in the evening', () => {
    expect(localDateText(new Date('2024-03-10T22:00'))).toBe('2024-03-10');
  });

  it('the chart window runs from this month a year back to the end of this month a year ahead', () => {
    expect(chartWindow(new Date('2024-03-10T12:00'))).toEqual({ start: '2023-03-01', end: '2025-03-31T23:59:59.999999' });
    // Only year and month count, so 29 February needs no counterpart in 2023, and the end takes
    // the 28 days of February 2025.
    expect(chartWindow(new Date('2024-02-29T12:00'))).toEqual({ start: '2023-02-01', end: '2025-02-28T23:59:59.999999' });
  });
});
