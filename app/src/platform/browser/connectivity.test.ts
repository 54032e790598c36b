import { describe, expect, it } from 'vitest';
import { connectionKind } from './connectivity';

describe('connectionKind', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'wired'],
    [true, 'none', 'none'],
    [true, 'bluetooth', 'other'],
    [true, 'wimax', 'other'],
    [true, 'mixed', 'other'],
    [true, 'other', 'other'],
    // Online but the kind is not told (every desktop browser): connected.
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
    [true, 'something-new', 'wifi'],
    // Offline wins over whatever the API still reports.
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ] as const)('onLine %s, type %s → %s', (onLine, type, kind) => {
    expect(connectionKind(onLine, type)).toBe(kind);
  });
});
