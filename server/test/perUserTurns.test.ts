import { describe, expect, it } from 'vitest';
import { perUserTurns } from '../src/limits/perUserTurns.ts';

/** Counts the turns of the event loop while `work` runs. */
async function countingTurns<T>(work: (turn: () => number) => Promise<T>): Promise<T> {
  let turn = 0;
  let counting = true;
  const tick = () => {
    turn += 1;
    if (counting) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    return await work(() => turn);
  } finally {
    counting = false;
  }
}

const answerOf = (characters: number) => 'x'.repeat(characters);

describe("one account's share of the event loop", () => {
  it("spreads one account's lists over turns once they have made a turn's answers, the other accounts' lists going on meanwhile", async () => {
    const turns = perUserTurns(10);
    const reads: Array<[string, number]> = [];
    await countingTurns(async (turn) => {
      const list = (who: string, usuarioId: number, characters: number) =>
        turns(usuarioId, async () => {
          reads.push([who, turn()]);
          return answerOf(characters);
        });
      await Promise.all([list('a1', 1, 6), list('a2', 1, 6), list('a3', 1, 10), list('a4', 1, 0), list('b1', 2, 30), list('b2', 2, 1)]);
    });
    const at = Object.fromEntries(reads);
    // a1 and a2 share a turn (6 characters leave room), a3 waits for the next, a4 for the one after.
    expect(at.a2).toBe(at.a1);
    expect(at.a3).toBe(at.a1! + 1);
    expect(at.a4).toBe(at.a3! + 1);
    // Another account is not held back by the first: its first list reads in the first turn.
    expect(at.b1).toBe(at.a1);
    expect(at.b2).toBe(at.b1! + 1);
    // Within an account, in the order they came.
    expect(reads.filter(([who]) => who.startsWith('a')).map(([who]) => who)).toEqual(['a1', 'a2', 'a3', 'a4']);
  });

  it('reads one list of an account at a time, and a failed read lets the next one in', async () => {
    const turns = perUserTurns(1000);
    let reading = 0;
    let most = 0;
    const read = (fails: boolean) => async () => {
      most = Math.max(most, ++reading);
      await new Promise((resolve) => setTimeout(resolve, 5));
      reading -= 1;
      if (fails) throw new Error('falhou');
      return answerOf(1);
    };
    const results = await Promise.allSettled([turns(1, read(false)), turns(1, read(true)), turns(1, read(false))]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(most).toBe(1);
  });
});
