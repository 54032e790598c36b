/*
 * Follows reminders from the user's settings to the push message and the mail that arrive. The
 * tests share one service and one local push endpoint but make their own users, and `runAt`
 * replaces the timer: it sets the service's clock and runs the job once. The number it returns
 * covers all users of the service, so bills from one test must not fall due on the days another
 * test runs. The times in the tests move steadily forward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conta, create, engines, lancamento, newestMail, newUser, startTestService, type TestService, type User } from './support/harness.ts';
import { startPushEndpoint } from './support/pushEndpoint.ts';

const NBSP = '\u00a0';
const at = (iso: string) => Date.parse(iso);

describe.each(engines)('reminders of what falls due on %s', (engine) => {
  let service: TestService;
  let push: Awaited<ReturnType<typeof startPushEndpoint>>;

  beforeAll(async () => {
    push = await startPushEndpoint();
    // The local endpoint's origin has to be on the list of known push services, or subscriptions
    // made by its test browsers would be refused.
    service = await startTestService(engine, { pushHosts: ['fcm.googleapis.com', push.origin] });
  });
  afterAll(async () => {
    await service.close();
    await push.close();
  });

  const prefs = (u: User, over: Record<string, unknown> = {}) =>
    u.client.post('/api/lembrete/alterar', { idUsuario: u.id, ativo: true, hora: 9, notificacao: true, email: true, ...over }, u.token);
  const subscribe = (u: User, inscricao: object) => u.client.post('/api/push/inscricao/novo', { idUsuario: u.id, inscricao }, u.token);
  // Despite its name this stores an entry, not an account; a negative `valor` makes it a bill.
  // `over` comes last, so it can replace any of the defaults.
  const conta_ = (u: User, dataDebito: string, valor: number, over: Record<string, unknown> = {}) =>
    create(u, 'lancamento', lancamento({ dataDebito, dataLancamento: dataDebito, valor, ...over }));
  const runAt = async (iso: string) => {
    service.clock.set(at(iso));
    return (await service.runReminders()).enviados;
  };

  it('keeps the choice, off at 09:00 until the user chooses, and hands out the push key', async () => {
    const u = await newUser(service);
    const first = await u.client.get(`/api/lembrete/${u.id}`, u.token);
    // The key is 87 characters because an uncompressed P-256 public key has 65 bytes, and 520 bits
    // at 6 bits a character need 87 in unpadded base64url.
    expect(first.body).toEqual({
      ativo: false,
      hora: 9,
      notificacao: true,
      email: false,
      chave_push: expect.stringMatching(/^[A-Za-z0-9_-]{87}$/),
      email_disponivel: false,
    });
    expect((await prefs(u, { hora: 20, notificacao: false })).status).toBe(201);
    expect((await u.client.get(`/api/lembrete/${u.id}`, u.token)).body).toMatchObject({
      ativo: true,
      hora: 20,
      notificacao: false,
      email: true,
    });
    // Hours run to 23, so 24 is refused rather than taken as midnight.
    expect((await prefs(u, { hora: 24 })).status).toBe(400);
  });

  it('says the reminders can go by e-mail only with a mail server', async () => {
    // Nothing has to listen at this address: the test only reads the settings and sends no mail.
    const withMail = await startTestService(engine, { smtpUrl: 'smtp://127.0.0.1:9' });
    try {
      const u = await newUser(withMail);
      expect((await u.client.get(`/api/lembrete/${u.id}`, u.token)).body).toMatchObject({ email_disponivel: true });
    } finally {
      await withMail.close();
    }
  });

  it('takes subscriptions only of a push service it knows, with well-formed keys', async () => {
    const u = await newUser(service);
    const keys = push.browser('formas').inscricao.keys;
    // The first four have good keys and fail on the endpoint alone: no https, a known host used as
    // the start of another domain, a bare IP address, and a file. The last two have a good
    // endpoint and one bad key each.
    const refused = [
      { endpoint: 'http://fcm.googleapis.com/fcm/send/x', keys },
      { endpoint: 'https://fcm.googleapis.com.evil.example/x', keys },
      { endpoint: 'https://10.0.0.1/x', keys },
      { endpoint: 'file:///etc/passwd', keys },
      { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { ...keys, auth: 'curta' } },
      { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { ...keys, p256dh: keys.auth } },
    ];
    for (const inscricao of refused) expect((await subscribe(u, inscricao)).status).toBe(400);
    expect((await subscribe(u, { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', keys })).status).toBe(201);
  });

  it('sends once a day, at the hour in São Paulo, the bills and card invoices due today and tomorrow, by push and by e-mail', async () => {
    const u = await newUser(service);
    const phone = push.browser('celular');
    expect((await subscribe(u, phone.inscricao)).status).toBe(201);
    const cartao = await create(u, 'conta', conta({ nome: 'CARTAO', cartao: true }));
    // Only this bill and the next count for today: 1000 + 234.56 = 1234.56. The four after them
    // are left out because they are paid, income, already overdue, or due later than tomorrow.
    await conta_(u, '2026-12-21 00:00:00', -1000);
    await conta_(u, '2026-12-21 00:00:00', -234.56, { grupoParcela: 1 });
    await conta_(u, '2026-12-21 00:00:00', -99, { pago: true });
    await conta_(u, '2026-12-21 00:00:00', 500, { tipo: 'E' });
    await conta_(u, '2026-12-20 00:00:00', -70);
    await conta_(u, '2026-12-23 00:00:00', -70);
    // Due tomorrow and large, so it would be plain to see in tomorrow's total if deleted entries
    // were counted.
    const deleted = await conta_(u, '2026-12-22 00:00:00', -5000);
    expect((await u.client.delete(`/api/lancamento/excluir/${deleted}`, u.token)).status).toBe(204);
    // Two instalments on one card and date: one invoice.
    await conta_(u, '2026-12-22 00:00:00', -100, { grupoParcela: 1_766_000_000_001, contaPagamentoId: cartao });
    // With the instalment above, this makes 100 + 20 = 120 for tomorrow, counted as one bill
    // although the `grupoParcela` values differ.
    await conta_(u, '2026-12-22 00:00:00', -20, { grupoParcela: 1_766_000_000_002, contaPagamentoId: cartao });
    await prefs(u);
    const { chave_push } = (await u.client.get(`/api/lembrete/${u.id}`, u.token)).body;

    expect(await runAt('2026-12-21T11:59:00Z')).toBe(0); // 08:59 in São Paulo
    expect(push.received.filter((r) => r.browser === 'celular')).toEqual([]);
    // 12:00 UTC is 09:00 in São Paulo, the chosen hour. The result is 1 although both a push and a
    // mail go out, so it counts reminders and not messages. The run eight hours later finds this
    // day's already sent.
    expect(await runAt('2026-12-21T12:00:00Z')).toBe(1);
    expect(await runAt('2026-12-21T20:00:00Z')).toBe(0);

    const corpo = `2 contas vencem hoje: R$${NBSP}1.234,56\n1 conta vence amanhã: R$${NBSP}120,00`;
    // The list is compared whole, so a second push would fail here too. The key that signed the
    // message must be the one the settings handed out, since a browser ties its subscription to
    // that key.
    expect(push.received.filter((r) => r.browser === 'celular')).toEqual([
      {
        browser: 'celular',
        message: { titulo: 'Contas a pagar', corpo, url: '/?abrir=contas-a-pagar', tag: 'lembrete-2026-12-21' },
        claims: { aud: push.origin, exp: expect.any(Number), sub: 'mailto:nao-responda@dudari.local' },
        vapidKey: chave_push,
        ttl: expect.stringMatching(/^\d+$/),
      },
    ]);
    const mail = await newestMail(service.dataDir, u.email);
    expect(mail?.text).toContain(corpo);
    expect((mail as { subject?: string }).subject).toBe(`Dudari: 2 contas vencem hoje: R$${NBSP}1.234,56`);

    // The link in the mail asks before it turns the e-mail off (mail scanners open links), and
    // the mail offers the one-click stop of mail providers; a forged link does nothing.
    const href = /https?:\/\/\S+\/api\/lembrete\/email\/cancelar\/\S+/.exec(mail!.text)![0];
    expect((mail as { headers?: unknown }).headers).toEqual({
      'List-Unsubscribe': `<${href}>`,
      'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click',
    });
    // Only the path is kept and put behind `service.url`, so the request reaches this service
    // whatever host the mail names.
    const link = new URL(href).pathname;
    const emailOn = async () => (await u.client.get(`/api/lembrete/${u.id}`, u.token)).body.email;
    for (const method of ['GET', 'HEAD']) expect((await fetch(service.url + link, { method })).status).toBe(200);
    expect((await service.client.get(link)).text).toContain('<form method="post">');
    expect(await emailOn()).toBe(true);
    const oneClick = (pathname: string) =>
      fetch(service.url + pathname, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'List-Unsubscribe=One-Click',
      });
    // The first forgery replaces the last part of the link; the second keeps it but names the next
    // user id. Both get 404, so that part is valid for one user only.
    for (const forged of [link.replace(/\/[^/]+$/, '/AAAA'), link.replace(`/${u.id}/`, `/${u.id + 1}/`)]) {
      expect((await fetch(service.url + forged)).status).toBe(404);
      expect((await oneClick(forged)).status).toBe(404);
    }
    expect(await emailOn()).toBe(true);
    const stopped = await oneClick(link);
    expect([stopped.status, await stopped.text()]).toEqual([200, expect.stringContaining('não receberá mais')]);
    // The link stops the mail and nothing else: reminders stay on and still go out by push.
    expect((await u.client.get(`/api/lembrete/${u.id}`, u.token)).body).toMatchObject({ ativo: true, email: false, notificacao: true });

    // 23 Dec: nothing due that day nor the next but the 23rd's bill.
    const before = push.received.length;
    // It is 09:30 on the 24th in São Paulo. The bill of the 23rd was never announced, as no run
    // took place in between, but a bill whose day has passed is not caught up on.
    expect(await runAt('2026-12-24T12:30:00Z')).toBe(0);
    expect(push.received.length).toBe(before);
  });

  it("takes the day in the service's time zone: at 22:30 in São Paulo it is still that day there", async () => {
    const u = await newUser(service);
    const phone = push.browser('noite');
    await subscribe(u, phone.inscricao);
    await conta_(u, '2026-12-25 00:00:00', -40);
    await prefs(u, { hora: 22, email: false });
    expect(await runAt('2026-12-26T00:59:00Z')).toBe(0); // 21:59 on the 25th
    // In UTC it is already the 26th; taking that day would make the bill yesterday's and send
    // nothing. The run is half an hour past the chosen 22:00, so the hour is the earliest time and
    // not an exact one.
    expect(await runAt('2026-12-26T01:30:00Z')).toBe(1);
    expect(push.received.find((r) => r.browser === 'noite')?.message.corpo).toBe(`1 conta vence hoje: R$${NBSP}40,00`);
  });

  it('drops a subscription the push service says is gone, and keeps sending to the others', async () => {
    const u = await newUser(service);
    const [old, current] = [push.browser('antigo'), push.browser('atual')];
    await subscribe(u, old.inscricao);
    await subscribe(u, current.inscricao);
    // Bills on two days in a row give each run something to send, and the second run shows what
    // became of the dead subscription.
    await conta_(u, '2027-01-04 00:00:00', -10);
    await conta_(u, '2027-01-05 00:00:00', -10);
    await prefs(u, { email: false });
    push.forget('antigo');
    // One of the two subscriptions fails in this run, yet the reminder counts as sent because the
    // other one got it.
    expect(await runAt('2027-01-04T12:00:00Z')).toBe(1);
    expect(await runAt('2027-01-05T12:00:00Z')).toBe(1);
    // One attempt in two runs: the first was told that the subscription is gone, and the second no
    // longer tried it.
    expect(push.requests.filter((r) => r === 'antigo')).toHaveLength(1);
    expect(push.received.filter((r) => r.browser === 'atual')).toHaveLength(2);
    expect(push.failures).toEqual([]);
  });
});
