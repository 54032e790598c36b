/**
 * The share of the event loop one account's lists take: they are read one after another, and
 * once their answers have come to `lengthPerTurn` in one turn of the loop, the next waits for
 * the following turn. The per-user limit lets a whole window's lists in at once when the window
 * opens; run together, they would hold the loop for as long as all of them take, and every other
 * user's request (a login's steps) with it. Taking turns, they hold it for about one list at a
 * time. An answer is read, made and sent in the same turn: its length stands for all three.
 */
export function perUserTurns(lengthPerTurn: number) {
  interface Share {
    /** Settles when the last list queued so far has read. */
    tail: Promise<void>;
    queued: number;
    /** The length of the answers made in this turn. */
    length: number;
  }
  const shares = new Map<number, Share>();
  let turnEnd: Promise<void> | null = null;
  const nextTurn = () =>
    (turnEnd ??= new Promise<void>((resolve) =>
      setImmediate(() => {
        turnEnd = null;
        for (const [id, share] of shares) {
          if (share.queued === 0) shares.delete(id);
          else share.length = 0;
        }
        resolve();
      }),
    ));

  return async <Answer extends { length: number }>(usuarioId: number, read: () => Promise<Answer>): Promise<Answer> => {
    let share = shares.get(usuarioId);
    if (!share) {
      share = { tail: Promise.resolve(), queued: 0, length: 0 };
      shares.set(usuarioId, share);
    }
    const before = share.tail;
    let done!: () => void;
    share.tail = new Promise<void>((resolve) => (done = resolve));
    share.queued += 1;
    try {
      await before;
      while (share.length >= lengthPerTurn) await nextTurn();
      const answer = await read();
      share.length += answer.length;
      return answer;
    } finally {
      share.queued -= 1;
      // Forgotten at the turn's end when it made anything, at once when nothing.
      if (share.length > 0) void nextTurn();
      else if (share.queued === 0 && shares.get(usuarioId) === share) shares.delete(usuarioId);
      done();
    }
  };
}
