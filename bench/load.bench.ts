// Load benchmark: 200 phones synchronising at once (a new entry up, the four incremental lists
// down, pass after pass) against the service in its own process, for DUDARI_LOAD_SECONDS (30 by
// default), on SQLite and, with TEST_DATABASE_URL, PostgreSQL. Prints throughput, latency, the
// service's memory and the same users asking only for their unread count, as a ratio.
import { descreverCarga, medirCarga } from '../app/test/reliability/support/load';
import { engines } from '../app/test/reliability/support/serviceProcess';

const USERS = 200;
const SECONDS = Number(process.env.DUDARI_LOAD_SECONDS ?? 30);
const P99_TARGET_MS = 500;

async function main(): Promise<void> {
  let falhou = false;
  for (const engine of engines) {
    const resultado = await medirCarga({ usuarios: USERS, segundos: SECONDS, engine, comBase: true });
    console.log(descreverCarga(resultado, engine));
    const limpo = resultado.erros.length === 0 && resultado.perdidos === 0 && resultado.duplicados === 0;
    console.log(
      `  p99 target <= ${P99_TARGET_MS} ms: ${resultado.p99Ms <= P99_TARGET_MS ? 'met' : 'MISSED'}; answers and writes: ${limpo ? 'all right' : 'WRONG'}`,
    );
    for (const erro of resultado.erros.slice(0, 5)) console.log(`    ${erro}`);
    falhou ||= !limpo;
  }
  process.exitCode = falhou ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
