// The seed of the property tests. Locally each run draws new cases; under CI one fixed draw, so
// that a landing is judged on the code and not on the luck of the draw (the benchmarks and
// every local run keep exploring). DUDARI_SEED replays a failing run.
const FIXED_SEED = 20_261_220;

export const PROPERTY_SEED = process.env.DUDARI_SEED
  ? Number(process.env.DUDARI_SEED)
  : process.env.CI
    ? FIXED_SEED
    : Math.floor(Math.random() * 2 ** 31);
