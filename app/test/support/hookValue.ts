/** A value a `beforeAll`/`beforeEach` sets: read inside a test, never while the file is collected. */
export function setByHooks<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('Read inside a test: the hooks have not run yet');
  return value;
}
