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
    /** One of the user's lists is being read (or has been let in to read). */
    reading: boolean;
    /** The lists waiting, in the order they came. */
    waiting: Array<() => void>;
    /** The length of the answers made in this turn. */
    length: number;
  }
  const shares = new Map<number, Share>();
  let turnEndComing = false;

  const endTurn = () => {
    turnEndComing = false;
    for (const [id, share] of shares) {
      share.length = 0;
      if (share.reading) continue;
      const next = share.waiting.shift();
      if (next) letIn(share, next);
      else shares.delete(id);
    }
  };
  const letIn = (share: Share, next: () => void) => {
    share.reading = true;
    next();
  };
  /** The next waiting list reads now while the turn's share lasts, or when the turn ends. */
  const handOn = (usuarioId: number, share: Share) => {
    share.reading = false;
    if (share.length > 0 && !turnEndComing) {
      turnEndComing = true;
      setImmediate(endTurn);
    }
    const next = share.length < lengthPerTurn ? share.waiting.shift() : undefined;
    if (next) letIn(share, next);
    else if (share.length === 0 && share.waiting.length === 0) shares.delete(usuarioId);
  };

  return async <Answer extends { length: number }>(usuarioId: number, read: () => Promise<Answer>): Promise<Answer> => {
    let share = shares.get(usuarioId);
    if (!share) {
      share = { reading: false, waiting: [], length: 0 };
      shares.set(usuarioId, share);
    }
    if (share.reading || share.waiting.length > 0 || share.length >= lengthPerTurn) {
      const queued = share;
      await new Promise<void>((resolve) => queued.waiting.push(resolve));
    } else {
      share.reading = true;
    }
    try {
      const answer = await read();
      share.length += answer.length;
      return answer;
    } finally {
      handOn(usuarioId, share);
    }
  };
}
