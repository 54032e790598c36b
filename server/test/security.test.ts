/*
 * Checks who can reach which endpoint, and what the app's pages allow a browser to load. A table
 * of calls aimed at one user's data is replayed with bad credentials and with another user's valid
 * token, and a snapshot taken before and after shows whether anything changed. The same table is
 * compared with the routes Fastify really registers, so it has to grow with the service. Further
 * tests try to link one user's records to another's and read the content security policy header.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { configFromEnv, resolveConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import {
  categoria,
  conta,
  create,
  engines,
  lancamento,
  login,
  newUser,
  orcamento,
  regra,
  recorrente,
  startServiceWithApp,
  startTestService,
  type TestService,
  type User,
  withParents,
} from './support/harness.ts';

const ADMIN = 'segredo-da-equipe';
/** Written into every text the owner keeps, so any answer that carries one of them shows it. */
const MARK = 'SIGILO-DA-DONA';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000, the unit in which the service's clock
 * is moved.
 */
const DAY = 86_400_000;

/**
 * Ids of the records made in beforeAll for the owner. The names conta to regra, cartao aside,
 * double as the route segments in userRoutes, which looks ids up as o[r]; renaming one breaks that
 * lookup.
 */
interface Owned {
  conta: number;
  cartao: number;
  categoria: number;
  recorrente: number;
  lancamento: number;
  orcamento: number;
  regra: number;
  grupo: number;
  mensagem: number;
  resposta: number;
  sessao: number;
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

interface Route {
  /** Method and pattern as the service registers it. */
  route: string;
  call: Call;
  /** The answer to another user's valid token. */
  intruder: number;
}

/**
 * Only builds the request; nothing is sent until send receives it. This lets the tables be made
 * once and replayed under many credentials.
 */
const call = (method: string, p: string, body?: unknown): Call => ({ method, path: p, body });

/** Every route that needs a sign-in, each aimed at the owner's user id, records, group and messages. */
function userRoutes(a: User, o: Owned, intruderMessage: number): Route[] {
  // The second word is the ending each kind uses in its incremental route, which follows the
  // gender of the Portuguese noun. The as const keeps the literal types, so that o[r] type-checks
  // against Owned.
  const kinds = [
    ['conta', 'atualizadas'],
    ['categoria', 'atualizadas'],
    ['recorrente', 'atualizados'],
    ['lancamento', 'atualizados'],
    ['orcamento', 'atualizados'],
    ['regra', 'atualizadas'],
  ] as const;
  // Shared by the calls that add and remove a push subscription, so both name the same endpoint.
  const inscricao = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/tomada',
    keys: { p256dh: `BA${'A'.repeat(85)}`, auth: 'A'.repeat(22) },
  };
  // The intruder status follows one rule: 403 when the call names the owner by id or email, 404
  // when it names only a record, group member or session by its own id, so the refusal does not
  // confirm that the record exists. The bodies are otherwise usable, down to the owner's real
  // password for the account calls, so the token alone is what has to stop them. The kinds give 6
  // × 3 = 18 routes and the entries written out give 29, which makes 47.
  return [
    ...kinds.flatMap(([r, changed]): Route[] => [
      { route: `GET /api/${r}/listar/:idUsuario`, call: call('GET', `/api/${r}/listar/${a.id}`), intruder: 403 },
      {
        route: `GET /api/${r}/${changed}/:idUsuario/:desde`,
        call: call('GET', `/api/${r}/${changed}/${a.id}/2000-01-01%2000:00:00`),
        intruder: 403,
      },
      { route: `DELETE /api/${r}/excluir/:id`, call: call('DELETE', `/api/${r}/excluir/${o[r]}`), intruder: 404 },
    ]),
    { route: 'POST /api/conta/novo', call: call('POST', '/api/conta/novo', { idUsuario: a.id, conta: conta() }), intruder: 403 },
    { route: 'POST /api/categoria/novo', call: call('POST', '/api/categoria/novo', { idUsuario: a.id, categoria: categoria() }), intruder: 403 },
    {
      route: 'POST /api/recorrente/novo',
      call: call('POST', '/api/recorrente/novo', { idUsuario: a.id, recorrente: recorrente() }),
      intruder: 403,
    },
    {
      route: 'POST /api/lancamento/novo',
      call: call('POST', '/api/lancamento/novo', { idUsuario: a.id, lancamento: lancamento() }),
      intruder: 403,
    },
    {
      route: 'POST /api/orcamento/novo',
      call: call('POST', '/api/orcamento/novo', { idUsuario: a.id, orcamento: orcamento({ categoriaId: o.categoria }) }),
      intruder: 403,
    },
    {
      route: 'POST /api/orcamento/alterar',
      call: call('POST', '/api/orcamento/alterar', orcamento({ idNuvem: o.orcamento, categoriaId: o.categoria, valor: 1 })),
      intruder: 404,
    },
    {
      route: 'POST /api/regra/novo',
      call: call('POST', '/api/regra/novo', { idUsuario: a.id, regra: regra({ categoriaId: o.categoria }) }),
      intruder: 403,
    },
    {
      route: 'POST /api/regra/alterar',
      call: call('POST', '/api/regra/alterar', regra({ idNuvem: o.regra, categoriaId: o.categoria, texto: 'OUTRA' })),
      intruder: 404,
    },
    { route: 'GET /api/lembrete/:idUsuario', call: call('GET', `/api/lembrete/${a.id}`), intruder: 403 },
    {
      route: 'POST /api/lembrete/alterar',
      call: call('POST', '/api/lembrete/alterar', { idUsuario: a.id, ativo: false, hora: 3, notificacao: false, email: false }),
      intruder: 403,
    },
    { route: 'POST /api/push/inscricao/novo', call: call('POST', '/api/push/inscricao/novo', { idUsuario: a.id, inscricao }), intruder: 403 },
    {
      route: 'DELETE /api/push/inscricao/excluir',
      call: call('DELETE', '/api/push/inscricao/excluir', { idUsuario: a.id, endpoint: inscricao.endpoint }),
      intruder: 403,
    },
    { route: 'POST /api/conta/alterar', call: call('POST', '/api/conta/alterar', conta({ idNuvem: o.conta, nome: 'TOMADA' })), intruder: 404 },
    {
      route: 'POST /api/categoria/alterar',
      call: call('POST', '/api/categoria/alterar', categoria({ idNuvem: o.categoria, nome: 'TOMADA' })),
      intruder: 404,
    },
    {
      route: 'POST /api/recorrente/alterar',
      call: call('POST', '/api/recorrente/alterar', recorrente({ idNuvem: o.recorrente, valor: -1 })),
      intruder: 404,
    },
    {
      route: 'POST /api/categoria/status/alterar',
      call: call('POST', '/api/categoria/status/alterar', { desativar: true, idNuvem: o.categoria }),
      intruder: 404,
    },
    {
      route: 'DELETE /api/lancamento/excluir/grupo',
      call: call('DELETE', '/api/lancamento/excluir/grupo', { idUsuario: a.id, grupo: o.grupo }),
      intruder: 403,
    },
    {
      route: 'POST /api/lancamento/pagamento/alterar',
      call: call('POST', '/api/lancamento/pagamento/alterar', { idLancamento: o.lancamento, idConta: o.conta }),
      intruder: 404,
    },
    {
      route: 'POST /api/lancamento/pagar/cartao',
      call: call('POST', '/api/lancamento/pagar/cartao', { idCartao: o.cartao, lancamento: lancamento({ contaPagamentoId: o.conta }) }),
      intruder: 404,
    },
    {
      route: 'POST /api/lancamento/reverter',
      call: call('POST', '/api/lancamento/reverter', { id: o.lancamento, recorrente_id: o.recorrente }),
      intruder: 404,
    },
    { route: 'GET /api/mensagem/usuario/:idUsuario', call: call('GET', `/api/mensagem/usuario/${a.id}`), intruder: 403 },
    { route: 'GET /api/exportacao/:idUsuario', call: call('GET', `/api/exportacao/${a.id}`), intruder: 403 },
    { route: 'GET /api/mensagem/nao_lidas/:idUsuario', call: call('GET', `/api/mensagem/nao_lidas/${a.id}`), intruder: 403 },
    { route: 'POST /api/mensagem', call: call('POST', '/api/mensagem', { mensagem: 'oi', id_usuario: a.id }), intruder: 403 },
    // Each list mixes one of the intruder's own messages with the owner's: all or nothing.
    {
      route: 'POST /api/mensagem/marcar_lidas',
      call: call('POST', '/api/mensagem/marcar_lidas', { mensagem_ids: [intruderMessage, o.resposta] }),
      intruder: 404,
    },
    {
      route: 'POST /api/mensagem/excluir/multiplas',
      call: call('POST', '/api/mensagem/excluir/multiplas', { mensagem_ids: [intruderMessage, o.mensagem] }),
      intruder: 404,
    },
    {
      route: 'POST /api/usuario/senha/alterar',
      call: call('POST', '/api/usuario/senha/alterar', { email: a.email, senha: a.password, nova_senha: 'tomada123' }),
      intruder: 403,
    },
    { route: 'DELETE /api/usuario/excluir', call: call('DELETE', '/api/usuario/excluir', { id: a.id, senha: a.password }), intruder: 403 },
    { route: 'DELETE /api/usuario/aparelhos/:id', call: call('DELETE', `/api/usuario/aparelhos/${o.sessao}`), intruder: 404 },
  ];
}

/** The support API: only the staff's secret opens it, never a user's token. */
function adminRoutes(a: User): Route[] {
  // The address goes into a path segment, where characters such as @ need escaping.
  const email = encodeURIComponent(a.email);
  // The status is 401 rather than 403 here, since a user's token does not count as a sign-in for
  // these routes at all.
  return [
    { route: 'GET /api/admin/conversas', call: call('GET', '/api/admin/conversas'), intruder: 401 },
    { route: 'GET /api/admin/conversas/:email', call: call('GET', `/api/admin/conversas/${email}`), intruder: 401 },
    {
      route: 'POST /api/admin/conversas/:email',
      call: call('POST', `/api/admin/conversas/${email}`, { mensagem: 'Resposta falsa' }),
      intruder: 401,
    },
    { route: 'GET /api/admin/erros', call: call('GET', '/api/admin/erros'), intruder: 401 },
  ];
}

/** The routes anyone may call: sign-up, login, lookup, recovery and error reports. */
const OPEN = [
  'POST /api/login',
  'POST /api/usuario/novo',
  'GET /api/usuario/email/:email',
  'GET /api/usuario/senha/recuperar/email/:email',
  'POST /api/usuario/senha/criar',
  'POST /api/erro/novo',
  'POST /api/erro/novo/log',
  'GET /api/lembrete/email/cancelar/:idUsuario/:assinatura',
  'POST /api/lembrete/email/cancelar/:idUsuario/:assinatura',
];

/** Authenticated routes that name no user: each answers about the token's own account. */
const OWN_ACCOUNT = ['GET /api/usuario/aparelhos', 'POST /api/usuario/sair', 'GET /api/mudancas'];

/** "METHOD /path" of every route the service registers (HEAD aside), read from Fastify's route tree. */
async function registeredRoutes(): Promise<string[]> {
  // A fresh folder and database of its own keep this reading of the routes apart from the service
  // under test.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'dudari-routes-'));
  // The folder has just been created empty, so no-app does not exist inside it and there are no
  // app files to serve.
  const config = resolveConfig({ dataDir, logLevel: 'silent', adminSecret: ADMIN, staticDir: path.join(dataDir, 'no-app') });
  const database = await openDatabase(config);
  const { fastify } = await buildApp(config, database);
  try {
    // Fastify loads its plugins during ready, so printing the tree earlier could miss routes
    // registered inside them.
    await fastify.ready();
    const prefixes: string[] = [];
    const routes: string[] = [];
    // The printed tree is text with one node per line. With commonPrefix false, nodes are split at
    // whole routes rather than at shared letters, which lets the parts be joined again into full
    // paths.
    for (const line of fastify.printRoutes({ commonPrefix: false }).split('\n')) {
      // The groups are the indentation, the path part and the method list. Lines without a method
      // list, such as the blank one at the end, do not match and are skipped.
      const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
      if (!match) continue;
      // Each level is indented by four characters. For "│   └── /novo (POST)" the indentation is 4
      // long, so the depth is 1 and the path is prefixes[0] followed by /novo.
      const depth = match[1]!.length / 4;
      // At depth 0 the lookup is prefixes[-1], which is undefined, so the path starts from an
      // empty string.
      const full = (prefixes[depth - 1] ?? '') + match[2]!;
      // A parent is printed before its children, so this slot is refreshed before any deeper line
      // reads it; entries left from an earlier branch are overwritten in time.
      prefixes[depth] = full;
      // One node can list several methods: "GET, HEAD" gives a single GET entry, because Fastify
      // adds HEAD to GET routes by itself.
      for (const method of match[3]!.split(', ')) if (method !== 'HEAD') routes.push(`${method} ${full}`);
    }
    return routes;
  } finally {
    // The order matters: the app stops before its database closes, and the folder goes last, when
    // neither is using it any more.
    await fastify.close();
    await database.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

describe.each(engines)('who may reach what on %s', (engine) => {
  let service: TestService;
  let owner: User;
  let intruder: User;
  let owned: Owned;
  let intruderMessage: number;

  // Uses plain fetch so that a test controls the exact Authorization value, scheme included, and
  // gets the raw text back even when it is not JSON.
  const send = async (c: Call, authorization?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    // Undefined leaves the header out altogether, which is a different case from sending an empty
    // one.
    if (authorization !== undefined) headers.Authorization = authorization;
    const body = c.body === undefined ? undefined : JSON.stringify(c.body);
    const response = await fetch(service.url + c.path, { method: c.method, headers, body });
    return { status: response.status, text: await response.text() };
  };
  // The status is not checked: a refusal comes back as its parsed error object, which one test
  // reads on purpose.
  const asOwner = async (p: string) => JSON.parse((await send(call('GET', p), `Bearer ${owner.token}`)).text);
  const admin = (c: Call) => send(c, `Bearer ${ADMIN}`);

  /** Everything the owner and the staff can read of the owner's account. */
  const snapshot = async () => ({
    lists: await Promise.all(
      ['conta', 'categoria', 'recorrente', 'lancamento', 'orcamento', 'regra'].map((r) => asOwner(`/api/${r}/listar/${owner.id}`)),
    ),
    lembrete: await asOwner(`/api/lembrete/${owner.id}`),
    changes: await Promise.all(
      [
        ['conta', 'atualizadas'],
        ['categoria', 'atualizadas'],
        ['recorrente', 'atualizados'],
        ['lancamento', 'atualizados'],
        ['orcamento', 'atualizados'],
        ['regra', 'atualizadas'],
      ].map(([r, changed]) => asOwner(`/api/${r}/${changed}/${owner.id}/2000-01-01%2000:00:00`)),
    ),
    mensagens: await asOwner(`/api/mensagem/usuario/${owner.id}`),
    naoLidas: await asOwner(`/api/mensagem/nao_lidas/${owner.id}`),
    conta: JSON.parse((await send(call('GET', `/api/usuario/email/${encodeURIComponent(owner.email)}`))).text),
    conversas: JSON.parse((await admin(call('GET', '/api/admin/conversas'))).text),
  });

  // Parents come before the records that refer to them, since each later record needs the id
  // returned for its account, category or recurring entry.
  beforeAll(async () => {
    service = await startTestService(engine, { adminSecret: ADMIN });
    [owner, intruder] = [await newUser(service), await newUser(service)];
    const contaId = await create(owner, 'conta', conta({ nome: `${MARK} BANCO` }));
    const cartao = await create(owner, 'conta', conta({ nome: `${MARK} CARTAO`, cartao: true }));
    const categoriaId = await create(owner, 'categoria', categoria({ nome: `${MARK} MERCADO` }));
    const recorrenteId = await create(owner, 'recorrente', recorrente({ descricao: `${MARK} ALUGUEL`, contaId, categoriaId }));
    // Both TV instalments carry this number, so the call that deletes a group has two entries it
    // could remove. Their own ids are not kept.
    const grupo = 1_766_111_111_111;
    const lancamentoId = await create(
      owner,
      'lancamento',
      lancamento({ descricao: `${MARK} LUZ`, valor: -80, contaPagamentoId: contaId, categoriaId, recorrenteId }),
    );
    await create(owner, 'lancamento', lancamento({ descricao: `${MARK} TV 1/2`, grupoParcela: grupo, contaPagamentoId: cartao }));
    await create(
      owner,
      'lancamento',
      lancamento({ descricao: `${MARK} TV 2/2`, grupoParcela: grupo, contaPagamentoId: cartao, dataDebito: '2027-01-05 00:00:00' }),
    );
    const orcamentoId = await create(owner, 'orcamento', orcamento({ categoriaId }));
    const regraId = await create(owner, 'regra', regra({ texto: `${MARK} PADARIA`, categoriaId }));
    // These settings differ from the ones the intruder's call sends (off, hour 3, no notification,
    // no email), so a call that got through would alter the snapshot. The status is checked here
    // because a setting that was never stored would weaken that comparison.
    expect(
      (
        await owner.client.post(
          '/api/lembrete/alterar',
          { idUsuario: owner.id, ativo: true, hora: 7, notificacao: true, email: true },
          owner.token,
        )
      ).status,
    ).toBe(201);
    const mensagem = await owner.client.post('/api/mensagem', { mensagem: `${MARK} Olá`, id_usuario: owner.id }, owner.token);
    // The staff's reply is what the table tries to mark as read, while the owner's own message is
    // what it tries to delete.
    const resposta = await admin(call('POST', `/api/admin/conversas/${encodeURIComponent(owner.email)}`, { mensagem: `${MARK} Resposta` }));
    // The intruder needs a message of their own so that the id lists in the table can mix a
    // permitted id with a forbidden one.
    const propria = await intruder.client.post('/api/mensagem', { mensagem: 'Minha', id_usuario: intruder.id }, intruder.token);
    intruderMessage = propria.body.id_mensagem;
    owned = {
      conta: contaId,
      cartao,
      categoria: categoriaId,
      recorrente: recorrenteId,
      lancamento: lancamentoId,
      orcamento: orcamentoId,
      regra: regraId,
      grupo,
      mensagem: mensagem.body.id_mensagem,
      resposta: JSON.parse(resposta.text).id_mensagem,
      sessao: (await owner.client.get('/api/usuario/aparelhos', owner.token)).body[0].id_sessao,
    };
  });
  afterAll(() => service.close());

  it('names every authenticated route in the table, so a new one cannot slip past it', async () => {
    const tabled = [...userRoutes(owner, owned, intruderMessage), ...adminRoutes(owner)].map((r) => r.route);
    // A route listed twice would make the sorted comparison below fail with a less obvious
    // message.
    expect(new Set(tabled).size).toBe(tabled.length);
    // Equality works in both directions: a newly registered route fails until it is put in a list,
    // and so does a listed route that the service no longer registers.
    expect([...tabled, ...OPEN, ...OWN_ACCOUNT].sort()).toEqual((await registeredRoutes()).sort());
  });

  it('refuses every authenticated route to a missing, made-up, malformed, expired or dead sign-in and to another user, leaking and changing nothing', async () => {
    // The expired and deleted cases get accounts of their own, so the owner's and the intruder's
    // sign-ins stay usable for the rest of the test.
    const expiring = await newUser(service);
    const departed = await newUser(service);
    // The deletion has to succeed, or the token would still belong to a live account and its 401
    // would be expected for the wrong reason.
    expect(
      (await send(call('DELETE', '/api/usuario/excluir', { id: departed.id, senha: departed.password }), `Bearer ${departed.token}`)).status,
    ).toBe(204);
    // Taken after the extra accounts are made and one is removed, so that the only requests
    // between the two snapshots are the refused ones.
    const before = await snapshot();

    // Each case pairs a header with the status it should get. The first six expect 401 everywhere;
    // the last asks the route, as the answer depends on whether it names a user or a record.
    const cases: Array<[label: string, authorization: () => string | undefined, status: (r: Route) => number]> = [
      ['no token', () => undefined, () => 401],
      ['a made-up token', () => 'Bearer b3V0cm8tdG9rZW4tcXVhbHF1ZXI', () => 401],
      ["the owner's token without the Bearer scheme", () => owner.token, () => 401],
      ["the owner's token under another scheme", () => `Basic ${owner.token}`, () => 401],
      ['the token of a deleted account', () => `Bearer ${departed.token}`, () => 401],
      ['an expired token', () => `Bearer ${expiring.token}`, () => 401],
      ["another user's valid token", () => `Bearer ${intruder.token}`, (r) => r.intruder],
    ];
    // Built once, so each case replays identical requests: 47 user routes and 4 admin routes, 51
    // calls per case and 357 over the seven cases.
    const routes = [...userRoutes(owner, owned, intruderMessage), ...adminRoutes(owner)];
    // Results are gathered as text lines and compared in one go at the end, so a failing run shows
    // every wrong answer with its case and route instead of stopping at the first.
    const answers: string[] = [];
    const expected: string[] = [];
    for (const [label, authorization, status] of cases) {
      // Only the expiring sign-in is past its life: the service's clock runs one day beyond it.
      if (label === 'an expired token') service.clock.set(Date.now() + 181 * DAY);
      // The clock is put back even when a request throws. The last case and the second snapshot
      // use tokens that would be expired too if it stayed 181 days ahead.
      try {
        for (const route of routes) {
          const answer = await send(route.call, authorization());
          answers.push(`${label} | ${route.route} | ${answer.status} | ${refusalShape(answer.text, owner.email)}`);
          expected.push(`${label} | ${route.route} | ${status(route)} | {"error"}`);
        }
      } finally {
        service.clock.reset();
      }
    }
    expect(answers).toEqual(expected);
    // Statuses alone would not reveal a call that was refused after it had already written
    // something; comparing the stored data does.
    expect(await snapshot()).toEqual(before);
    // The table's password change carried the owner's correct current password, so a login with
    // that password shows it was not replaced.
    expect((await login(service.client, owner.email, owner.password)).status).toBe(200);
    // The reverse direction: the owner is refused on the intruder's messages just as the intruder
    // is on the owner's.
    expect((await asOwner(`/api/mensagem/usuario/${intruder.id}`)).error).toBe('Acesso negado');
    // The mixed deletion list held this message too. Finding it still here shows that a list with
    // one forbidden id deletes nothing, not even the permitted part.
    const own = await intruder.client.get(`/api/mensagem/usuario/${intruder.id}`, intruder.token);
    expect(own.body.map((m: { id_mensagem: number }) => m.id_mensagem)).toEqual([intruderMessage]);
  });

  it("keeps another user's records out of the references of one's own", async () => {
    // The changed record has to belong to the intruder, so that the refusal is about the foreign
    // reference and not about the recurring entry itself.
    const mine = await create(intruder, 'recorrente', recorrente());
    // Each names one record of the owner's; its other references are the intruder's own.
    const named = (kind: 'lancamento' | 'recorrente', record: object) => withParents(intruder, kind, record);
    // The computed key puts the record under its kind, so for lancamento the body is { idUsuario,
    // lancamento: {...} }, the shape the novo routes take.
    const novo = async (kind: 'lancamento' | 'recorrente', record: object) =>
      call('POST', `/api/${kind}/novo`, { idUsuario: intruder.id, [kind]: await named(kind, record) });
    // A foreign id inside a record is answered with 400 as an invalid reference. The payment call
    // names an entry and an account directly, so the foreign account gives 404 as if it did not
    // exist. The awaits in the list create all the parents before the first attempt is sent.
    const attempts: Array<[string, Call, number]> = [
      ['account of an entry', await novo('lancamento', lancamento({ contaPagamentoId: owned.conta })), 400],
      ['category of an entry', await novo('lancamento', lancamento({ categoriaId: owned.categoria })), 400],
      ['recurring entry of an entry', await novo('lancamento', lancamento({ recorrenteId: owned.recorrente })), 400],
      ['account of a recurring entry', await novo('recorrente', recorrente({ contaId: owned.conta })), 400],
      ['category of a recurring entry', await novo('recorrente', recorrente({ categoriaId: owned.categoria })), 400],
      [
        'account of a changed recurring entry',
        call('POST', '/api/recorrente/alterar', await named('recorrente', recorrente({ idNuvem: mine, contaId: owned.conta }))),
        400,
      ],
      [
        'category of a changed recurring entry',
        call('POST', '/api/recorrente/alterar', await named('recorrente', recorrente({ idNuvem: mine, categoriaId: owned.categoria }))),
        400,
      ],
      [
        "owner's account paying the intruder's entry",
        call('POST', '/api/lancamento/pagamento/alterar', {
          idLancamento: await create(intruder, 'lancamento', lancamento()),
          idConta: owned.conta,
        }),
        404,
      ],
    ];
    for (const [label, attempt, status] of attempts) {
      const answer = await send(attempt, `Bearer ${intruder.token}`);
      // The label sits on both sides only so that a failure names the attempt it came from.
      expect([label, answer.status, refusalShape(answer.text, owner.email)]).toEqual([label, status, '{"error"}']);
      // The text is checked to prove that the reference caused the 400, and not some other
      // validation of the record. The 404 case has no such wording to look for.
      if (status === 400) expect([label, JSON.parse(answer.text).error]).toEqual([label, expect.stringContaining('Referência inválida')]);
      expect(answer.text).not.toContain(MARK);
    }
  });
});

/** '{"error"}' for a refusal that carries nothing but an error text free of the owner's data, else the answer itself. */
function refusalShape(text: string, ownerEmail: string): string {
  // A body that is not JSON makes the parse throw, and a JSON null makes Object.keys throw; both
  // end in the catch and are returned as text, which the callers then see as a mismatch.
  try {
    const body = JSON.parse(text) as Record<string, unknown>;
    // Joining the keys checks name and number at once: { error, id } gives "error,id" and is not
    // accepted as a bare refusal.
    const bare = Object.keys(body).join() === 'error' && typeof body.error === 'string';
    if (bare && !text.includes(MARK) && !text.includes(ownerEmail)) return '{"error"}';
  } catch {
    // Not JSON: shown as it came.
  }
  // The cut keeps a failure message readable when a whole list or page comes back.
  return text.slice(0, 200);
}

describe('the content security policy of the app', () => {
  let service: TestService;
  beforeAll(async () => {
    // The extra file stands for a built worker script, so that the policy on a real asset response
    // can be read next to that of the pages.
    service = await startServiceWithApp({ 'assets/db.worker-3f9a1c.js': 'self.onmessage = () => {}' });
  });
  afterAll(() => service.close());

  // Turns "default-src 'self'; img-src 'self' data:" into { 'default-src': ["'self'"], 'img-src':
  // ["'self'", 'data:'] }. A missing header gives a single empty name with no sources, so the
  // expectations fail instead of the parsing.
  const directives = (policy: string | null) =>
    Object.fromEntries(
      (policy ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  // The list covers the root, a deep path of the app, the page by file name, the service worker
  // and a worker asset. Scripts count as well as pages, because a worker loaded from a URL is
  // governed by the policy sent with its own response.
  it.each(['/', '/extrato/2026/12', '/index.html', '/sw.js', '/assets/db.worker-3f9a1c.js'])(
    'comes with %s, letting in only what the app needs',
    async (p) => {
      const policy = directives((await fetch(service.url + p)).headers.get('content-security-policy'));
      // Directives not named here may be present, but each named source list has to match exactly,
      // so one added source fails the test.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'worker-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'frame-ancestors': ["'none'"],
      });
      // Looks through the sources of all directives, including those the match above leaves open.
      expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
    },
  );

  it('can be replaced by CONTENT_SECURITY_POLICY, for an app built to reach another origin', () => {
    const policy = "default-src 'self'; connect-src 'self' https://api.dudari.com.br";
    // The value is expected back unchanged, so a replacement has to be a complete policy: nothing
    // from the default one is merged into it.
    expect(configFromEnv({ CONTENT_SECURITY_POLICY: policy }).contentSecurityPolicy).toBe(policy);
  });
});
