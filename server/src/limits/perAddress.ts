import type { RateLimit } from '../config.ts';

/** Route options that limit calls per client address. */
export const rateLimited = (limit: RateLimit) => ({
  rateLimit: { max: limit.max, timeWindow: limit.windowMs },
});
