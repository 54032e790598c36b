/*
 * Checks how configFromEnv reads settings out of an environment object and how resolveConfig fills
 * in the rest. The cases pass their own objects and leave process.env alone, so they don't depend
 * on the machine or on each other.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv, resolveConfig } from '../src/config.ts';

describe('settings from the environment', () => {
  it('reads folders from where npm was started and numbers as integers', () => {
    const config = resolveConfig(
      configFromEnv({ INIT_CWD: '/srv/repo', DATA_DIR: 'dados', PORT: '9090', DATABASE_URL: 'postgres://x/y', TRUST_PROXY: '1' }),
    );
    expect(config).toMatchObject({ dataDir: path.resolve('/srv/repo/dados'), port: 9090, databaseUrl: 'postgres://x/y', trustProxy: 1 });
  });

  // A count becomes a number and "false" a boolean, while addresses stay one string with the
  // spaces after the commas dropped.
  it.each([
    ['2', 2],
    ['false', false],
    ['10.0.0.5', '10.0.0.5'],
    ['10.0.0.5, 192.168.1.0/24,::1', '10.0.0.5,192.168.1.0/24,::1'],
  ])('reads TRUST_PROXY=%s as the proxies to believe', (value, expected) => {
    expect(configFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each(['true', 'sim', '10.0.0.5; rm'])('refuses TRUST_PROXY=%s, which would let a client pick its own address', (value) => {
    // The refusal comes while the environment is read, and the message has to name the variable at
    // fault.
    expect(() => configFromEnv({ TRUST_PROXY: value })).toThrow('TRUST_PROXY');
  });

  it("reads the change channel's limits, each apart, keeping the defaults of the other", () => {
    // With 2000 per address given, the limit per user stays at 20; with 5 per user given, the one
    // per address stays at 200.
    expect(resolveConfig(configFromEnv({ CHANNELS_PER_ADDRESS: '2000' })).channelLimits).toEqual({
      perUser: 20,
      perAddress: 2000,
      pingMs: 25_000,
    });
    expect(resolveConfig(configFromEnv({ CHANNELS_PER_USER: '5' })).channelLimits).toMatchObject({ perUser: 5, perAddress: 200 });
    expect(() => configFromEnv({ CHANNELS_PER_USER: 'muitos' })).toThrow('CHANNELS_PER_USER');
  });

  it('defaults to ./data, port 8080 and São Paulo time, and refuses a port that is no number', () => {
    const config = resolveConfig(configFromEnv({ INIT_CWD: '/srv/repo' }));
    expect(config).toMatchObject({ dataDir: path.resolve('/srv/repo/data'), port: 8080, timeZone: 'America/Sao_Paulo', databaseUrl: '' });
    expect(() => configFromEnv({ PORT: 'oitenta' })).toThrow('PORT');
  });
});
