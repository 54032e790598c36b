// Loads that must not interleave and where only the newest counts: each waits for the one
// before it, a load overtaken before its turn does not run at all, and a running load learns
// that it was overtaken so it can keep its results to itself.

export type Load = (isLatest: () => boolean) => Promise<void>;

export class LatestLoad {
  #tail: Promise<void> = Promise.resolve();
  #latest = 0;

  /** Queues `load`; resolves once every load asked for so far has settled. */
  run(load: Load): Promise<void> {
    const ticket = ++this.#latest;
    const isLatest = () => ticket === this.#latest;
    const turn = this.#tail.then(() => (isLatest() ? load(isLatest) : undefined));
    this.#tail = turn.catch(() => undefined);
    return turn.then(() => this.#drained());
  }

  async #drained(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.#tail;
      await tail;
    } while (tail !== this.#tail);
  }
}
