/*
 * Sends malformed, wrongly typed and out-of-range requests to the service over HTTP and checks
 * that it refuses them with a 4xx and an error text, leaving what can be read back unchanged.
 * bodyRoutes pairs route bodies with single-field breaks, withField and nulInFirstText turn them
 * into requests, send delivers them and refusal reduces the answers to comparable words. The suite
 * runs per engine on one signed-in user, whose records beforeAll creates before the tables are
 * built. The later tests go the other way: odd texts and amounts within the limits must be kept.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  categoria,
  conta,
  create,
  engines,
  lancamento,
  list,
  newUser,
  recorrente,
  type User,
  useSignedInService,
  withParents,
} from './support/harness.ts';

const ADMIN = 'segredo-da-equipe';

/**
 * One answer kept both ways: text is the raw response, body its parsed JSON, or undefined when the
 * text does not parse.
 */
interface Sent {
  status: number;
  text: string;
  body: any;
}

/** A route that takes a body: a body it accepts, and the fields to break one at a time. */
interface BodyRoute {
  method: string;
  path: string;
  /**
   * The template for broken requests, not sent as it stands: withField changes one field of it,
   * nulInFirstText one text.
   */
  valid: unknown;
  /** Dotted paths into `valid` with a value of the wrong type or out of range. */
  breaks: Array<[field: string, value: unknown]>;
  auth: 'user' | 'admin' | 'none';
}

/**
 * Walks to the parent of the named field and assigns there. For 'conta.nome' the loop moves target
 * to copy.conta and the last step sets its nome; a path without a dot stays at the top level. The
 * parents on the path must exist in the body, or the walk fails on undefined.
 */
const withField = (body: unknown, field: string, value: unknown): unknown => {
  // One valid body serves a whole list of breaks, so changing it in place would carry a broken
  // field over into the next case.
  const copy = structuredClone(body) as Record<string, any>;
  const keys = field.split('.');
  let target = copy;
  for (const key of keys.slice(0, -1)) target = target[key];
  target[keys.at(-1)!] = value;
  return copy;
};

/**
 * Built inside the test, because the bodies carry the user's own data and the ids that beforeAll
 * fills in. Several breaks sit just past a limit: a vencimentoCartao of 32, a nome of 101
 * characters, a list of 1001 ids, a valor one centavo above 100,000,000,000. Others, such as
 * 999,999 as contaId, have the right type but are expected to name no record of the user.
 */
const bodyRoutes = (u: User, ids: { conta: number; cartao: number; categoria: number; recorrente: number; lancamento: number }): BodyRoute[] => {
  const entry = lancamento({ contaPagamentoId: ids.conta, categoriaId: ids.categoria });
  const recurring = recorrente({ contaId: ids.conta, categoriaId: ids.categoria });
  return [
    {
      method: 'POST',
      path: '/api/conta/novo',
      auth: 'user',
      valid: { idUsuario: u.id, conta: conta() },
      breaks: [
        ['idUsuario', 'um'],
        ['conta', 'BANCO'],
        ['conta.nome', { texto: 'x' }],
        ['conta.nome', 'N'.repeat(101)],
        ['conta.cartao', 'talvez'],
        ['conta.vencimentoCartao', 32],
        ['conta.vencimentoCartao', -1],
        ['conta.idConta', -5],
      ],
    },
    {
      method: 'POST',
      path: '/api/categoria/novo',
      auth: 'user',
      valid: { idUsuario: u.id, categoria: categoria() },
      breaks: [
        ['categoria.nome', ['MERCADO']],
        ['categoria.tipo', 'X'],
        ['categoria.tipo', 'TC'],
        ['categoria.tipo', 'PF'],
      ],
    },
    {
      method: 'POST',
      path: '/api/recorrente/novo',
      auth: 'user',
      valid: { idUsuario: u.id, recorrente: recurring },
      breaks: [
        ['recorrente.valor', 'mil'],
        ['recorrente.valor', 1e12],
        ['recorrente.valor', -1e308],
        ['recorrente.vencimento', 40],
        ['recorrente.descricao', 'D'.repeat(201)],
        ['recorrente.tipo', 'T'],
        ['recorrente.contaId', 999_999],
      ],
    },
    {
      method: 'POST',
      path: '/api/lancamento/novo',
      auth: 'user',
      valid: { idUsuario: u.id, lancamento: entry },
      breaks: [
        ['lancamento.valor', 'doze'],
        ['lancamento.valor', { reais: 12 }],
        ['lancamento.valor', 100_000_000_000.01],
        ['lancamento.valor', -1e12],
        ['lancamento.valor', 1e308],
        ['lancamento.descricao', {}],
        ['lancamento.dataLancamento', '2026-02-30 00:00:00'],
        ['lancamento.dataLancamento', '20/12/2026'],
        ['lancamento.dataDebito', 'amanhã'],
        ['lancamento.dataDebito', '2026-12-20 25:00:00'],
        ['lancamento.dataDebito', ''],
        ['lancamento.dataDebito', "2026-12-20' OR '1'='1"],
        ['lancamento.tipo', 'PF'],
        ['lancamento.grupoParcela', -1],
        ['lancamento.grupoParcela', 2 ** 60],
        ['lancamento.categoriaId', 999_999],
        ['lancamento.pago', 'sim'],
      ],
    },
    {
      method: 'POST',
      path: '/api/conta/alterar',
      auth: 'user',
      valid: conta({ idNuvem: ids.conta }),
      breaks: [
        ['idNuvem', 'um'],
        ['idNuvem', 1.5],
        ['nome', null],
      ],
    },
    {
      method: 'POST',
      path: '/api/categoria/alterar',
      auth: 'user',
      valid: categoria({ idNuvem: ids.categoria }),
      breaks: [
        ['idNuvem', [ids.categoria]],
        ['tipo', 'Z'],
      ],
    },
    {
      method: 'POST',
      path: '/api/recorrente/alterar',
      auth: 'user',
      valid: recorrente({ idNuvem: ids.recorrente }),
      breaks: [
        ['valor', -1e13],
        ['categoriaId', 'tres'],
      ],
    },
    {
      method: 'POST',
      path: '/api/categoria/status/alterar',
      auth: 'user',
      valid: { desativar: false, idNuvem: ids.categoria },
      breaks: [
        ['desativar', 'sim'],
        ['idNuvem', { id: 1 }],
      ],
    },
    {
      method: 'DELETE',
      path: '/api/lancamento/excluir/grupo',
      auth: 'user',
      valid: { idUsuario: u.id, grupo: 1_766_000_000_001 },
      breaks: [
        ['grupo', 'todos'],
        ['grupo', -1],
        ['grupo', 2 ** 60],
      ],
    },
    {
      method: 'POST',
      path: '/api/lancamento/pagamento/alterar',
      auth: 'user',
      valid: { idLancamento: ids.lancamento, idConta: ids.conta },
      breaks: [
        ['idLancamento', '1 OR 1=1'],
        ['idConta', 1.25],
      ],
    },
    {
      method: 'POST',
      path: '/api/lancamento/pagar/cartao',
      auth: 'user',
      valid: { idCartao: ids.cartao, lancamento: lancamento({ contaPagamentoId: ids.conta }) },
      breaks: [
        ['lancamento.dataDebito', 'dezembro'],
        ['lancamento.dataDebito', '2026-13-01 00:00:00'],
        ['idCartao', 'MASTER'],
        ['lancamento', []],
      ],
    },
    {
      method: 'POST',
      path: '/api/lancamento/reverter',
      auth: 'user',
      valid: { id: ids.lancamento, recorrente_id: ids.recorrente },
      breaks: [
        ['id', 'x'],
        ['recorrente_id', null],
      ],
    },
    {
      method: 'POST',
      path: '/api/mensagem',
      auth: 'user',
      valid: { mensagem: 'Olá', id_usuario: u.id },
      breaks: [
        ['mensagem', ''],
        ['mensagem', 'M'.repeat(5001)],
        ['mensagem', { texto: 'oi' }],
        ['id_usuario', 'eu'],
      ],
    },
    {
      method: 'POST',
      path: '/api/mensagem/marcar_lidas',
      auth: 'user',
      valid: { mensagem_ids: [] },
      breaks: [
        ['mensagem_ids', '1,2'],
        ['mensagem_ids', ['1; DELETE FROM mensagem']],
        ['mensagem_ids', Array.from({ length: 1001 }, (_, i) => i)],
      ],
    },
    {
      method: 'POST',
      path: '/api/mensagem/excluir/multiplas',
      auth: 'user',
      valid: { mensagem_ids: [] },
      breaks: [
        ['mensagem_ids', { id: 1 }],
        ['mensagem_ids', [1.5]],
      ],
    },
    {
      method: 'POST',
      path: '/api/usuario/senha/alterar',
      auth: 'user',
      valid: { email: u.email, senha: u.password, nova_senha: u.password },
      breaks: [
        ['nova_senha', 'curta'],
        ['nova_senha', 'x'.repeat(201)],
        ['senha', 123456],
        ['email', ['a@b.c']],
      ],
    },
    {
      method: 'DELETE',
      path: '/api/usuario/excluir',
      auth: 'user',
      valid: { id: u.id, senha: 'errada' },
      breaks: [
        ['id', `${u.id} OR 1=1`],
        ['senha', { senha: u.password }],
      ],
    },
    {
      method: 'POST',
      path: '/api/login',
      auth: 'none',
      valid: { username: u.email, password: 'errada', deviceId: 'd' },
      breaks: [
        ['username', { $ne: '' }],
        ['password', ['x']],
        ['deviceId', 'D'.repeat(201)],
      ],
    },
    {
      method: 'POST',
      path: '/api/usuario/novo',
      auth: 'none',
      valid: { email: `nova.${u.id}@exemplo.com.br`, nome: 'Nova', tipoAcesso: 'segredo123' },
      breaks: [
        ['email', 'ab'],
        ['email', `${'a'.repeat(250)}@x.com`],
        ['email', { $gt: '' }],
        ['tipoAcesso', { senha: 'segredo123' }],
        ['tipoAcesso', '     '],
        ['nome', 'N'.repeat(101)],
      ],
    },
    {
      method: 'POST',
      path: '/api/usuario/senha/criar',
      auth: 'none',
      valid: { email: u.email, codigo: '000000', senha: 'novaSenha1' },
      breaks: [
        ['codigo', { $ne: '' }],
        ['codigo', '1'.repeat(13)],
        ['senha', ['x']],
      ],
    },
    {
      method: 'POST',
      path: '/api/erro/novo',
      auth: 'none',
      valid: { idUsuario: u.id, erro: 'TELA HOME/ iniciar() - teste' },
      breaks: [
        ['erro', 'E'.repeat(20_001)],
        ['erro', { erro: 'x' }],
        ['idUsuario', 'eu'],
      ],
    },
    { method: 'POST', path: '/api/erro/novo/log', auth: 'none', valid: { erro: 'APP TELA LOGIN/ login() - teste' }, breaks: [['erro', ['x']]] },
    {
      method: 'POST',
      path: `/api/admin/conversas/${encodeURIComponent(u.email)}`,
      auth: 'admin',
      valid: { mensagem: 'Olá' },
      breaks: [
        ['mensagem', ''],
        ['mensagem', 7],
      ],
    },
  ];
};

/** The body with U+0000 appended to its first text value; none when it has no text. */
function nulInFirstText(body: unknown): string[] {
  const text = JSON.stringify(body);
  const broken = text.replace(/"([^"]*)"(?=[,}\]])/, '"$1\\u0000"');
  // A body such as {"mensagem_ids":[]} has no text to change; the empty list then adds no case
  // where the caller spreads it.
  return broken === text ? [] : [broken];
}

/** Texts that have broken naive SQL, HTML or encodings elsewhere. */
const NASTY_TEXTS = [
  "Robert'); DROP TABLE lancamento;--",
  "' OR '1'='1",
  '100% _desconto_ \\ "aspas" `crase`',
  'ção é ü ñ ß 中文 العربية',
  '💸🏦👩🏽‍💻 emoji',
  '<script>alert(1)</script><img src=x onerror=alert(1)>',
  '\u202Eodnetnevni \u200B zero-width',
  'linha\nquebra\ttab',
  '🏦'.repeat(100),
];

describe.each(engines)('bad input on %s', (engine) => {
  const world = useSignedInService(engine, { adminSecret: ADMIN });
  let ids: { conta: number; cartao: number; categoria: number; recorrente: number; lancamento: number };

  // Uses fetch directly so that the body can be any string, even broken JSON, and the content type
  // can be wrong on purpose. An error status does not reject here; it comes back as an ordinary
  // answer to compare.
  const send = async (method: string, p: string, init: { body?: string; type?: string; token?: string } = {}): Promise<Sent> => {
    const headers: Record<string, string> = { 'Content-Type': init.type ?? 'application/json; charset=utf-8' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const response = await fetch(world.service.url + p, { method, headers, body: init.body });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, text, body };
  };
  const tokenFor = (route: BodyRoute) => (route.auth === 'user' ? world.user.token : route.auth === 'admin' ? ADMIN : undefined);

  /** Everything the user and the staff can read, to prove a refused request stored nothing. */
  const snapshot = async () => ({
    lists: await Promise.all(['conta', 'categoria', 'recorrente', 'lancamento'].map((r) => list(world.user, r))),
    mensagens: (await world.user.client.get(`/api/mensagem/usuario/${world.user.id}`, world.user.token)).body,
    erros: (await send('GET', '/api/admin/erros', { token: ADMIN })).body,
    conversas: (await send('GET', '/api/admin/conversas', { token: ADMIN })).body,
  });

  // A 404 becomes '4xx', while a 500 or a 201 keeps its number and so stands out in the
  // comparison. A non-empty error string becomes 'text'; otherwise the first 120 characters of the
  // raw answer take its place and show what came instead.
  const refusal = (answer: Sent) => ({
    status: answer.status >= 400 && answer.status < 500 ? '4xx' : answer.status,
    error: typeof answer.body?.error === 'string' && answer.body.error.length > 0 ? 'text' : answer.text.slice(0, 120),
  });

  // The conta and categoria come first because the recorrente and lancamento refer to their ids.
  beforeAll(async () => {
    const contaId = await create(world.user, 'conta', conta());
    const categoriaId = await create(world.user, 'categoria', categoria());
    ids = {
      conta: contaId,
      cartao: await create(world.user, 'conta', conta({ nome: 'MASTER', cartao: true })),
      categoria: categoriaId,
      recorrente: await create(world.user, 'recorrente', recorrente({ contaId, categoriaId })),
      lancamento: await create(world.user, 'lancamento', lancamento({ contaPagamentoId: contaId, categoriaId })),
    };
  });

  it('refuses broken bodies on every route with a clear 4xx and stores nothing', async () => {
    // The same reads at the end must give an equal result, which would reveal a request that was
    // refused but still written, or a record changed or removed on the way.
    const before = await snapshot();
    // 300,000 characters of padding exceed 256 KB, which is 262,144 bytes, even before the JSON
    // around them is counted.
    const huge = JSON.stringify({ padding: 'x'.repeat(300_000) });
    // Both lists grow by one line per case and are compared once at the end, so one run shows all
    // deviating cases together and not just the first.
    const answers: string[] = [];
    const expected: string[] = [];
    for (const route of bodyRoutes(world.user, ids)) {
      const token = tokenFor(route);
      // A number demands exactly that status; '4xx' accepts the whole range, since a broken field
      // may be refused as invalid or as an unknown record. An undefined type leaves send's JSON
      // default in place.
      const cases: Array<[label: string, body: string, type: string | undefined, status: number | '4xx']> = [
        ['malformed JSON', '{"idUsuario": 1, "conta": {', undefined, 400],
        ['a list for the object', '[]', undefined, 400],
        ['a bare text', '"texto"', undefined, 400],
        ['null', 'null', undefined, 400],
        ['no field', '{}', undefined, 400],
        ['a body above 256 KB', huge, undefined, 413],
        ['a form', 'idUsuario=1', 'application/x-www-form-urlencoded', 415],
        ...nulInFirstText(route.valid).map((body): [string, string, undefined, number] => ['a NUL character in a text', body, undefined, 400]),
        ...route.breaks.map(([field, value]): [string, string, undefined, '4xx'] => [
          `${field} = ${JSON.stringify(value).slice(0, 30)}`,
          JSON.stringify(withField(route.valid, field, value)),
          undefined,
          '4xx',
        ]),
      ];
      for (const [label, body, type, status] of cases) {
        const answer = await send(route.method, route.path, { body, type, token });
        const { status: got, error } = refusal(answer);
        // The exact status is printed unless the case asks for '4xx'. A 404 thus satisfies a
        // broken field, but for malformed JSON it prints 404 against the expected 400 and fails.
        answers.push(`${route.method} ${route.path} | ${label} | ${status === '4xx' ? got : answer.status} | ${error}`);
        expected.push(`${route.method} ${route.path} | ${label} | ${status} | text`);
      }
    }
    expect(answers).toEqual(expected);
    expect(await snapshot()).toEqual(before);
    // The table includes routes that change the password and delete the account, so a login with
    // the old password shows that both are intact.
    expect((await login()).status).toBe(200);
  });

  async function login() {
    return world.service.client.post('/api/login', { username: world.user.email, password: world.user.password, deviceId: 'dev-1' });
  }

  it('refuses path segments that are no id, no date or out of range, and finds nothing for odd e-mails', async () => {
    const before = await snapshot();
    // Percent-encoding keeps each odd value in one path segment: 20%2F12%2F2026 is 20/12/2026
    // without splitting the path, and a%00b carries a NUL. The six ids are crossed with four
    // resources into 24 deletions; 99999999999999999999 is all digits but lies beyond the integers
    // a number holds exactly.
    const segments: Array<[method: string, path: string, status: number | '4xx']> = [
      ...['abc', '1.5', '1%20OR%201%3D1', "1'--", '99999999999999999999', '-1'].flatMap((id): Array<[string, string, number | '4xx']> =>
        ['conta', 'categoria', 'recorrente', 'lancamento'].map((r) => ['DELETE', `/api/${r}/excluir/${id}`, '4xx']),
      ),
      ['GET', '/api/conta/listar/abc', 400],
      ['GET', `/api/lancamento/listar/${world.user.id}%20OR%201%3D1`, 400],
      ['GET', '/api/mensagem/usuario/um', 400],
      ['GET', '/api/mensagem/nao_lidas/1e3x', 400],
      ...['2026-02-30%2000:00:00', '20%2F12%2F2026', 'amanh%C3%A3', "2026-12-01'%20OR%20'1'%3D'1", 'x'.repeat(41), '2026-12-01%2024:00:00'].map(
        (date): [string, string, number] => ['GET', `/api/lancamento/atualizados/${world.user.id}/${date}`, 400],
      ),
      ['GET', `/api/conta/atualizadas/${world.user.id}/9999999-01-01`, 400],
      ...["'%20OR%20'1'%3D'1", '%25', '*', 'a%00b', encodeURIComponent('ninguém@exemplo.com')].flatMap(
        (email): Array<[string, string, number | '4xx']> => [
          ['GET', `/api/usuario/email/${email}`, '4xx'],
          ['GET', `/api/usuario/senha/recuperar/email/${email}`, '4xx'],
          ['GET', `/api/admin/conversas/${email}`, '4xx'],
        ],
      ),
    ];
    const answers: string[] = [];
    for (const [method, p, status] of segments) {
      // A 401 would also pass as '4xx', so the credential has to fit the route for the refusal to
      // concern the segment itself.
      const answer = await send(method, p, { token: p.startsWith('/api/admin') ? ADMIN : world.user.token });
      const { status: got, error } = refusal(answer);
      answers.push(`${method} ${p} | ${status === '4xx' ? got : answer.status} | ${error}`);
    }
    expect(answers).toEqual(segments.map(([method, p, status]) => `${method} ${p} | ${status} | text`));
    expect(await snapshot()).toEqual(before);
  });

  it('keeps unicode and SQL meta-characters verbatim in every text field, touching nothing else', async () => {
    // A bystander whose records are listed before and after: a text that ran as SQL could reach
    // beyond the owner's rows, and this comparison would show it.
    const other = await newUser(world.service);
    const othersBefore = await Promise.all(['conta', 'categoria', 'recorrente', 'lancamento'].map((r) => list(other, r)));
    const owner = await newUser(world.service);
    // The texts are written one after another because the comparisons below rely on rows coming
    // back in the order of creation.
    for (const text of NASTY_TEXTS) {
      // The limit on nome refuses 101 letters, yet the last text must pass: 100 bank emoji are 100
      // code points but 200 UTF-16 units. The expectation holds only while the limit is not
      // counted in UTF-16 units.
      const contaId = await create(owner, 'conta', conta({ nome: text }));
      const categoriaId = await create(owner, 'categoria', categoria({ nome: text }));
      // A descricao of 201 characters is refused here. The longest text has exactly 200 UTF-16
      // units, so the slice cuts none of the present ones; a longer addition would be cut and then
      // differ from NASTY_TEXTS below.
      await create(owner, 'recorrente', recorrente({ descricao: text.slice(0, 200), contaId, categoriaId }));
      await create(owner, 'lancamento', lancamento({ descricao: text, contaPagamentoId: contaId, categoriaId }));
      expect((await owner.client.post('/api/mensagem', { mensagem: text, id_usuario: owner.id }, owner.token)).status).toBe(201);
      expect((await world.service.client.post('/api/erro/novo', { idUsuario: owner.id, erro: text }, owner.token)).status).toBe(201);
    }
    const texts = (rows: Array<Record<string, unknown>>, key: string) => rows.map((r) => r[key]);
    const [contas, categorias, recorrentes, lancamentos] = await Promise.all(
      ['conta', 'categoria', 'recorrente', 'lancamento'].map((r) => list(owner, r)),
    );
    expect(texts(contas!, 'nome')).toEqual(NASTY_TEXTS);
    // A new user's list is expected to begin with two categories that this test did not create.
    expect(texts(categorias!, 'nome')).toEqual(['TRANSFERENCIA', 'PAGAMENTO DE FATURA', ...NASTY_TEXTS]);
    expect(texts(recorrentes!, 'descricao')).toEqual(NASTY_TEXTS);
    expect(texts(lancamentos!, 'descricao')).toEqual(NASTY_TEXTS);
    const mensagens = await owner.client.get(`/api/mensagem/usuario/${owner.id}`, owner.token);
    expect(texts(mensagens.body, 'mensagem')).toEqual(NASTY_TEXTS);
    const erros = (await send('GET', '/api/admin/erros', { token: ADMIN })).body as Array<{ usuario: number; erro: string }>;
    // The staff's list can hold other users' reports, so it is narrowed to the owner. It is
    // expected newest first, and the reversal restores the order of writing.
    expect(
      erros
        .filter((e) => e.usuario === owner.id)
        .map((e) => e.erro)
        .reverse(),
    ).toEqual(NASTY_TEXTS);
    expect(await Promise.all(['conta', 'categoria', 'recorrente', 'lancamento'].map((r) => list(other, r)))).toEqual(othersBefore);
  });

  it('keeps a name and a device id with meta-characters verbatim through sign-up, login and lookup', async () => {
    const email = `o'hara+${engine}.${Date.now()}@exemplo.com.br`;
    const nome = "Zoë O'Hara-Ñúñez 👩🏽‍💻 <b>";
    const device = "celular'; DROP TABLE usuario;--";
    // The password must be the same literal in this call and the next: its quotes, semicolon and
    // dashes have to survive storing and checking for the login to succeed.
    expect((await world.service.client.post('/api/usuario/novo', { email, nome, tipoAcesso: 's3nh@\'"; --' })).status).toBe(201);
    expect((await world.service.client.post('/api/login', { username: email, password: 's3nh@\'"; --', deviceId: device })).status).toBe(200);
    // encodeURIComponent turns + into %2B and @ into %40 but leaves the apostrophe as it is. The
    // lookup follows the login because dispositivo is expected to hold the device id sent there.
    const found = await world.service.client.get(`/api/usuario/email/${encodeURIComponent(email)}`);
    expect([found.status, found.body.email, found.body.nome, found.body.dispositivo]).toEqual([201, email, nome, device]);
    expect((await login()).status).toBe(200);
  });

  it('keeps negative and large amounts within the limit to the centavo and refuses anything beyond', async () => {
    // Pairs a sent amount with its stored text, null meaning refused. 0.1 + 0.2 is
    // 0.30000000000000004 as a double and must be kept as 0.30; -1234.567 rounds to -1234.57. The
    // limit of 100,000,000,000 itself is accepted, and one centavo beyond it is refused with
    // either sign.
    const amounts: Array<[sent: number, stored: string | null]> = [
      [-0.01, '-0.01'],
      [0.1 + 0.2, '0.30'],
      [-1234.567, '-1234.57'],
      [-99_999_999_999.99, '-99999999999.99'],
      [100_000_000_000, '100000000000.00'],
      [100_000_000_000.01, null],
      [-100_000_000_000.01, null],
      [Number.MAX_VALUE, null],
      [-Number.MAX_VALUE, null],
    ];
    const owner = await newUser(world.service);
    const results: Array<[number, string | null]> = [];
    for (const [sent] of amounts) {
      const answer = await owner.client.post(
        '/api/lancamento/novo',
        { idUsuario: owner.id, lancamento: await withParents(owner, 'lancamento', lancamento({ valor: sent })) },
        owner.token,
      );
      // Only a 400 with an error text counts as a refusal; a 500 leaves this false and then fails
      // the next check, which demands 201.
      const refused = answer.status === 400 && typeof answer.body.error === 'string';
      expect([sent, refused || answer.status === 201]).toEqual([sent, true]);
      results.push([sent, refused ? null : 'stored']);
    }
    const stored = (await list(owner, 'lancamento')).map((l) => l.valor);
    // Accepted amounts take the stored rows in order; refused ones stay null and take none. The
    // first five entries thus consume the rows from '-0.01' to '100000000000.00', and the
    // remaining four compare null with null.
    expect(results.map(([sent, r]) => [sent, r && stored.shift()])).toEqual(amounts);
  });
});
