import type { Counters } from './counters.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * @fastify/rate-limit's store over the shared counters, so the limits per address hold across
 * the processes of a deployment. Each route counts apart.
 */
export function addressStore(counters: Counters, now: () => number) {
  return class AddressStore {
    // The plugin constructs the store with its settings, which it does not need.
    constructor(
      _settings?: unknown,
      private readonly prefix = 'endereco',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      counters.hit(`${this.prefix}:${key}`, timeWindow).then(
        ({ count, resetAt }) => callback(null, { current: count, ttl: Math.max(0, resetAt - now()) }),
        (error: Error) => callback(error),
      );
    }

    child(options: object): AddressStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new AddressStore(undefined, `endereco:${String(route?.method)} ${String(route?.url)}`);
    }
  };
}
