// 200 phones synchronising at once for a few seconds against the service in its own process
// (signed in before, every rate limit raised): no error answer, no write lost or doubled. The longer
// run with its figures is bench/load.bench.ts.
import { describe, expect, it } from 'vitest';
import { descreverCarga, medirCarga } from './support/load';
import { engines } from './support/serviceProcess';

describe.each(engines)('200 phones syncing at once on %s', (engine) => {
  // Four hundred password hashes come before the load: minutes on a cold, busy machine.
  it('get every answer right and lose no write', async () => {
    const resultado = await medirCarga({ usuarios: 200, segundos: 3, engine });
    console.log(descreverCarga(resultado, engine));
    expect(resultado.erros).toEqual([]);
    expect([resultado.perdidos, resultado.duplicados]).toEqual([0, 0]);
    // Every phone got through passes (five requests each).
    expect(resultado.pedidos).toBeGreaterThanOrEqual(200 * 5);
  }, 600_000);
});
