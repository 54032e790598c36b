/*
 * Checks that work split into parts covers the items in order, with a shorter last part, and gives
 * timers a turn between parts.
 */
import { describe, expect, it } from 'vitest';
import { mapearPorPartes, porPartes } from './emPartes';

describe('work a part at a time', () => {
  it.each([
    [0, []],
    [1, [[0]]],
    [3, [[0, 1, 2]]],
    [7, [[0, 1, 2], [3, 4, 5], [6]]],
  ])('%i items in parts of 3', async (quantos, partes) => {
    const itens = Array.from({ length: quantos }, (_, i) => i);
    expect(await porPartes(itens, (parte) => [...parte], 3)).toEqual(partes);
    expect(await mapearPorPartes(itens, (i) => i * 10, 3)).toEqual(itens.map((i) => i * 10));
  });

  it('lets waiting work run between parts, not within one', async () => {
    const vistos: string[] = [];
    // Set before `porPartes` sets its own zero-delay timer, so it fires first, between the two
    // parts.
    setTimeout(() => vistos.push('outro'), 0);
    await porPartes([1, 2, 3, 4], (parte) => vistos.push(`parte ${parte.join()}`), 2);
    expect(vistos).toEqual(['parte 1,2', 'outro', 'parte 3,4']);
  });
});
