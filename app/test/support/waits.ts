/** For vi.waitFor: what a busy machine may take to let a real service, a worker or a timer answer. */
export const BUSY_MACHINE_WAIT = { timeout: 15_000 };
