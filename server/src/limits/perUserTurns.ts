/**
 * The share of the event loop one account's lists take: they read one after another, and once
 * they have read `rowsPerTurn` rows in one turn of the loop, the next waits for the following
 * turn. The per-user limit lets a whole window's lists in at once when the window opens; run
 * together, they would hold the loop for as long as all of them take, and every other user's
 * request (a login's steps) with it. Taking turns, they hold it for about one list at a time.
 * A list is read and answered in the same turn, so the rows stand for both costs.
 */
export function perUserTurns(rowsPerTurn: number) {
  interface Share {
    /** Settles when the last list queued so far has read. */
    tail: Promise<void>;
    queued: number;
    /** Rows read in this turn. */
    rows: number;
  }
  const shares = new Map<number, Share>();
  let turnEnd: Promise<void> | null = null;
  const nextTurn = () =>
    (turnEnd ??= new Promise<void>((resolve) =>
      setImmediate(() => {
        turnEnd = null;
        for (const [id, share] of shares) {
          if (share.queued === 0) shares.delete(id);
          else share.rows = 0;
        }
        resolve();
      }),
    ));

  return async <Row>(usuarioId: number, read: () => Promise<Row[]>): Promise<Row[]> => {
    let share = shares.get(usuarioId);
    if (!share) {
      share = { tail: Promise.resolve(), queued: 0, rows: 0 };
      shares.set(usuarioId, share);
    }
    const before = share.tail;
    let done!: () => void;
    share.tail = new Promise<void>((resolve) => (done = resolve));
    share.queued += 1;
    try {
      await before;
      while (share.rows >= rowsPerTurn) await nextTurn();
      const rows = await read();
      share.rows += rows.length;
      return rows;
    } finally {
      share.queued -= 1;
      // Forgotten at the turn's end when it read rows, at once when it read none.
      if (share.rows > 0) void nextTurn();
      else if (share.queued === 0 && shares.get(usuarioId) === share) shares.delete(usuarioId);
      done();
    }
  };
}
