/*
 * Checks on each engine how error reports are counted, shortened and capped, and what the
 * retention sweep removes. Both cases use one service, set to believe one proxy, so that a report
 * can name its client's address in a header, and to take three new reports a day. The first case
 * spends that allowance over HTTP. The second writes its rows by SQL, so the spent cap doesn't
 * touch it, and reads back its own rows alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { REPORT_RETENTION_MS, sweep } from '../src/retention.ts';
import { engines, newUser, startTestService, type TestService } from './support/harness.ts';

const DAY = 24 * 60 * 60_000;

describe.each(engines)('error reports on %s', (engine) => {
  let service: TestService;
  const report = (address: string, erro: string) =>
    fetch(`${service.url}/api/erro/novo/log`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
      body: JSON.stringify({ erro }),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as { id_erro?: number; error?: string } }));

  beforeAll(async () => {
    service = await startTestService(engine, { trustProxy: 1, rateLimits: { errorReportsPerDay: { max: 3, windowMs: DAY } } });
  });
  afterAll(() => service.close());

  it('counts an identical report on the first one, keeps a short text, and caps the new reports of a day from every address', async () => {
    // Five senders at the same moment with the same text: each gets 201 and the same id, and the
    // single row counts 5, the first report included.
    const same = await Promise.all([1, 2, 3, 4, 5].map((i) => report(`198.51.100.${i}`, 'TELA LOGIN/ login() - falhou')));
    expect(new Set(same.map((a) => a.status))).toEqual(new Set([201]));
    expect(new Set(same.map((a) => a.body.id_erro)).size).toBe(1);
    expect(await service.sql('SELECT repeticoes FROM erro WHERE id = ?', [same[0]!.body.id_erro])).toEqual([{ repeticoes: 5 }]);

    const long = await report('198.51.100.6', `TELA HOME/ iniciar() - ${'x'.repeat(19_000)}😀`);
    expect(long.status).toBe(201);
    const [kept] = await service.sql('SELECT erro FROM erro WHERE id = ?', [long.body.id_erro]);
    // The limit leaves room for the closing mark. The pattern allows nothing between the last x
    // and that mark, so no half of the emoji may remain after the cut.
    expect(String(kept!.erro).length).toBeLessThanOrEqual(4100);
    expect(String(kept!.erro)).toMatch(/^TELA HOME\/ iniciar\(\) - x+ \[cortado\]$/);

    expect((await report('198.51.100.7', 'terceiro')).status).toBe(201);
    // The login, home and "terceiro" texts were the day's three new ones. This fourth comes from
    // an address not used before and is still refused, so the cap is not counted per address.
    const beyond = await report('198.51.100.8', 'quarto');
    expect([beyond.status, beyond.body.error]).toEqual([503, 'Muitos relatos de erro hoje, tente novamente mais tarde']);
    // Repeats still count once the day's new ones are spent.
    expect((await report('198.51.100.9', 'TELA LOGIN/ login() - falhou')).status).toBe(201);
    // Neither the repeats nor the refused report added a row. Number is needed because the
    // PostgreSQL driver returns a count as a string.
    expect((await service.sql('SELECT count(*) AS n FROM erro')).map((r) => Number(r.n))).toEqual([3]);
  });

  it('sweeps reports 90 days after they came last, spent counters and claims, and forgotten addresses', async () => {
    const user = await newUser(service);
    const now = Date.now();
    const old = now - REPORT_RETENTION_MS - DAY;
    await service.sql("INSERT INTO erro (erro, origem, criado_em, visto_em, assinatura) VALUES ('velho', 'app', ?, ?, 'a1')", [old, old]);
    // As old as the row above but seen again just now, so the sweep must go by visto_em and not by
    // criado_em.
    await service.sql("INSERT INTO erro (erro, origem, criado_em, visto_em, assinatura) VALUES ('repetido', 'app', ?, ?, 'a2')", [old, now]);
    // Both counters began two days ago; the second is blocked until tomorrow, which is what keeps
    // it.
    await service.sql("INSERT INTO limite (chave, contagem, inicio, bloqueio) VALUES ('gasto', 1, ?, 0), ('esperando', 9, ?, ?)", [
      now - 2 * DAY,
      now - 2 * DAY,
      now + DAY,
    ]);
    // Both claims are for days long past, so what tells them apart is when they were sent, eight
    // days ago or now.
    await service.sql("INSERT INTO lembrete_envio (usuario_id, dia, enviado_em) VALUES (?, '2000-01-01', ?), (?, '2000-01-02', ?)", [
      user.id,
      now - 8 * DAY,
      user.id,
      now,
    ]);
    await service.sql("INSERT INTO endereco_conhecido (usuario_id, endereco, visto_em) VALUES (?, 'antigo', ?), (?, 'recente', ?)", [
      user.id,
      old,
      user.id,
      now,
    ]);
    // Opens the service's own database a second time, so that sweep can be called directly with
    // the chosen time.
    const database = await openDatabase({
      dataDir: service.dataDir,
      databaseUrl: service.databaseEnv.DATABASE_URL ?? '',
      databaseSchema: service.databaseEnv.DATABASE_SCHEMA ?? '',
    });
    try {
      await sweep(database.db, now);
    } finally {
      await database.close();
    }
    const texts = (await service.sql("SELECT erro FROM erro WHERE assinatura IN ('a1', 'a2')")).map((r) => r.erro);
    expect(texts).toEqual(['repetido']);
    expect((await service.sql("SELECT chave FROM limite WHERE chave IN ('gasto', 'esperando')")).map((r) => r.chave)).toEqual(['esperando']);
    expect((await service.sql('SELECT dia FROM lembrete_envio WHERE usuario_id = ?', [user.id])).map((r) => r.dia)).toEqual(['2000-01-02']);
    // The sign-in of the user's own address stays too.
    const addresses = (await service.sql('SELECT endereco FROM endereco_conhecido WHERE usuario_id = ?', [user.id])).map((r) => r.endereco);
    // Two addresses remain: the recent one inserted above and the one newUser signed in from.
    expect([addresses.includes('recente'), addresses.includes('antigo'), addresses.length]).toEqual([true, false, 2]);
  });
});
