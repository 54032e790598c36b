/*
 * Runs the service classes against a local scripted HTTP server and checks two things: the exact
 * request each operation sends, and what its caller gets for successes, refusals, dropped
 * connections and time-outs. The operations sit in one map of closures, and `run` scripts an
 * answer, calls one of them and folds its result or failure into a single comparable value that
 * the test tables state in advance. One server and one platform serve all the tests, so an answer
 * has to be scripted before the call that consumes it, and the recorded request read after that
 * call. The last group also looks at the platform's preferences, where a login leaves its token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Categoria } from '../models/Categoria';
import { Conta } from '../models/Conta';
import { Lancamento } from '../models/Lancamento';
import { Mensagem } from '../models/Mensagem';
import { Recorrente } from '../models/Recorrente';
import { Usuario } from '../models/Usuario';
import { setPlatform } from '../platform/index';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../../test/support/scriptedServer';
import { sample, wire } from '../../test/support/wireFixtures';
import { AuthService, TEXTO_OUTRA_CONTA } from './AuthService';
import { CategoriaService, recusaPorUso } from './CategoriaService';
import { ContaService } from './ContaService';
import { ErroService } from './ErroService';
import { failureText, TIMEOUT_TEXT } from './http/failures';
import { LancamentoService } from './LancamentoService';
import { MensagemService } from './MensagemService';
import { RecorrenteService } from './RecorrenteService';
import { UsuarioService } from './UsuarioService';

/**
 * The authenticated rows expect this value back in the header as "Bearer tok-123", so it must
 * differ from what any login answer here hands out ("novo", "tarde").
 */
const TOKEN = 'tok-123';
/**
 * The "+" and the "@" are there on purpose: both must be escaped in a URL path segment, yet both
 * must travel unchanged inside a JSON body, and the tables check the two forms.
 */
const EMAIL = 'ana+teste@exemplo.com.br';
/**
 * Spelled out as a literal, "+" as %2B and "@" as %40, so that a change in the escaping shows up
 * as a mismatch instead of moving the expectation along with it.
 */
const EMAIL_SEGMENT = 'ana%2Bteste%40exemplo.com.br';
const DESDE = '2024-03-05 14:07:09';
/**
 * The space becomes %20 while the colons stay as they are. A bare encodeURIComponent would also
 * turn each ":" into %3A and fail the rows that list changed records.
 */
const DESDE_SEGMENT = '2024-03-05%2014:07:09';
/**
 * Too large for a 32-bit integer but well below 2^53, so a JavaScript number holds it exactly and
 * the template text in the expected body shows the same digits that JSON.stringify writes.
 */
const GRUPO = 1709658429250;
/**
 * Given as `timeoutSeconds`, so 100 ms. It has to stay well under the delays it is set against:
 * 1000 ms in `run` and 500 ms in the late token test.
 */
const SHORT_TIMEOUT = 0.1;

/**
 * The common shape lets `run` choose the address and the time limit at call time. The result is
 * `unknown` because operations yield ids, flags, lists, texts and objects.
 */
type Run = (baseUrl: string, timeoutSeconds: number) => Promise<unknown>;

/**
 * Each closure builds a fresh service per call and fixes the arguments that the request table
 * repeats: `excluir(17, TOKEN)` must match "/api/conta/excluir/17". Change an argument here and
 * its row has to change too. The `sample` records are also built once here and once in the rows,
 * so they must serialise to the same text each time.
 */
const ops = {
  'ContaService.inserirServidor': (u, t) => new ContaService(u, t).inserirServidor(sample.conta(), 42, TOKEN),
  'ContaService.alterarConta': (u, t) => new ContaService(u, t).alterarConta(sample.conta(), TOKEN),
  'ContaService.excluir': (u, t) => new ContaService(u, t).excluir(17, TOKEN),
  'ContaService.listarAtualizadas': (u, t) => new ContaService(u, t).listarAtualizadas(42, DESDE, TOKEN),
  'ContaService.listarTodas': (u, t) => new ContaService(u, t).listarTodas(42, TOKEN),
  'CategoriaService.inserirServidor': (u, t) => new CategoriaService(u, t).inserirServidor(sample.categoria(), 42, TOKEN),
  'CategoriaService.alterarCategoria': (u, t) => new CategoriaService(u, t).alterarCategoria(sample.categoria(), TOKEN),
  'CategoriaService.alterarStatusCategoria': (u, t) => new CategoriaService(u, t).alterarStatusCategoria(5, true, TOKEN),
  'CategoriaService.excluir': (u, t) => new CategoriaService(u, t).excluir(5, TOKEN),
  'CategoriaService.listarAtualizadas': (u, t) => new CategoriaService(u, t).listarAtualizadas(42, DESDE, TOKEN),
  'CategoriaService.listarTodas': (u, t) => new CategoriaService(u, t).listarTodas(42, TOKEN),
  'LancamentoService.inserirServidor': (u, t) => new LancamentoService(u, t).inserirServidor(sample.lancamento(), 42, TOKEN),
  'LancamentoService.excluir': (u, t) => new LancamentoService(u, t).excluir(9, TOKEN),
  'LancamentoService.excluirGrupo': (u, t) => new LancamentoService(u, t).excluirGrupo(GRUPO, 42, TOKEN),
  'LancamentoService.alternarPagamento': (u, t) => new LancamentoService(u, t).alternarPagamento(9, 17, TOKEN),
  'LancamentoService.pagarCartao': (u, t) => new LancamentoService(u, t).pagarCartao(sample.lancamento(), 17, TOKEN),
  'LancamentoService.reverter': (u, t) => new LancamentoService(u, t).reverter(9, 6, TOKEN),
  'LancamentoService.listarAtualizados': (u, t) => new LancamentoService(u, t).listarAtualizados(42, DESDE, TOKEN),
  'LancamentoService.listarTodas': (u, t) => new LancamentoService(u, t).listarTodas(42, TOKEN),
  'RecorrenteService.inserirServidor': (u, t) => new RecorrenteService(u, t).inserirServidor(sample.recorrente(), 42, TOKEN),
  'RecorrenteService.alterarRecorrente': (u, t) => new RecorrenteService(u, t).alterarRecorrente(sample.recorrente(), TOKEN),
  'RecorrenteService.excluir': (u, t) => new RecorrenteService(u, t).excluir(6, TOKEN),
  'RecorrenteService.listarAtualizados': (u, t) => new RecorrenteService(u, t).listarAtualizados(42, DESDE, TOKEN),
  'RecorrenteService.listarTodas': (u, t) => new RecorrenteService(u, t).listarTodas(42, TOKEN),
  'AuthService.login': (u, t) => new AuthService(u, t).login(EMAIL, 's3nha', 'dev-1'),
  'AuthService.login without device id': (u, t) => new AuthService(u, t).login(EMAIL, 's3nha'),
  'UsuarioService.novoUsuario': (u, t) => new UsuarioService(u, t).novoUsuario(sample.usuario()),
  'UsuarioService.buscarConta': (u, t) => new UsuarioService(u, t).buscarConta(EMAIL),
  'UsuarioService.buscarContaDetalhada': (u, t) => new UsuarioService(u, t).buscarContaDetalhada(EMAIL),
  'UsuarioService.alterarSenha': (u, t) => new UsuarioService(u, t).alterarSenha(EMAIL, 'velha', 'nova', TOKEN),
  'UsuarioService.excluir': (u, t) => new UsuarioService(u, t).excluir(42, 'senha', TOKEN),
  'UsuarioService.recuperarSenha': (u, t) => new UsuarioService(u, t).recuperarSenha(EMAIL),
  'UsuarioService.criarNovaSenha': (u, t) => new UsuarioService(u, t).criarNovaSenha(EMAIL, '123456', 'nova'),
  'MensagemService.listarPorUsuario': (u, t) => new MensagemService(u, t).listarPorUsuario(42, TOKEN),
  'MensagemService.qtdNaoLidas': (u, t) => new MensagemService(u, t).qtdNaoLidas(42, TOKEN),
  'MensagemService.enviarMensagem': (u, t) => new MensagemService(u, t).enviarMensagem(sample.mensagem(), TOKEN),
  'MensagemService.marcarComoLida': (u, t) => new MensagemService(u, t).marcarComoLida([1, 2], TOKEN),
  'MensagemService.excluirMultiplasMensagens': (u, t) => new MensagemService(u, t).excluirMultiplasMensagens([1, 2], TOKEN),
  'ErroService.inserirServidor': (u, t) => new ErroService(u, t).inserirServidor('TELA HOME/ iniciar() - falhou', 42),
  'ErroService.inserirServidorText': (u, t) => new ErroService(u, t).inserirServidorText('APP TELA LOGIN/ login() - x'),
} satisfies Record<string, Run>;

/**
 * The map is checked with `satisfies` rather than annotated, so its literal keys survive and this
 * is a union of the operation names. With a `Record<string, Run>` annotation it would widen to
 * `string`, and a misspelt name in a table would no longer be a compile error.
 */
type Op = keyof typeof ops;

/**
 * The two words stand for failures that are not answers, and `run` translates them into server
 * behaviour. Anything else is passed to the server as it is.
 */
type Situation = ScriptedAnswer | 'transport' | 'timeout';
/**
 * Serves both as what happened and as what is expected. `run` puts a plain text in `fails`; the
 * RegExp form appears in expectations, where part of the message comes from a lower layer.
 */
type Outcome = { value: unknown } | { fails: string | RegExp };

/**
 * Filled in `beforeAll`, whereas the tables are built earlier, while vitest collects the tests. A
 * row therefore can't use `server.url`, which is why the operations take the address as a
 * parameter.
 */
let server: ScriptedServer;
let platform: NodePlatform;

// The platform is registered before any test runs, and the same instance is kept in `platform` so
// that the token tests can read back what a login stored through it.
beforeAll(async () => {
  server = await startScriptedServer();
  platform = createNodePlatform();
  setPlatform(platform);
});
// Released once at the end, because the pair is shared. Nothing resets the preferences between
// tests, so a token stored by a login row may still be there later; a test that depends on the
// token must set it first, as the token group does.
afterAll(async () => {
  await server.close();
  await platform.dispose();
});

/**
 * Never rejects because of a failing operation: the failure becomes part of the returned value, so
 * that a table can state successes and failures in the same form. The scripted answer lives in the
 * shared server, so two runs at once could take each other's answer; they have to be awaited one
 * after the other.
 */
async function run(op: Op, situation: Situation): Promise<Outcome> {
  // Hanging up ends the connection without a response, so the service meets a network failure and
  // not a status it could interpret. The time-out case does answer 200, but after 1000 ms, so the
  // clock is the sole reason for its failure.
  if (situation === 'transport') server.answer({ hangUp: true });
  else if (situation === 'timeout') server.answer({ status: 200, body: {}, delayMs: 1000 });
  else server.answer(situation);
  // The script above stays outside the `try`, so a fault in setting up the server breaks the test
  // itself instead of passing for an operation's failure.
  try {
    // The `await` is needed: returning the bare promise would let its rejection leave the function
    // without reaching the `catch`. The time-out case gets 0.1 s against an answer delayed by 1 s;
    // the others get 5 s, ample for a local server, so a slow machine doesn't turn them into
    // time-outs.
    return { value: await ops[op](server.url, situation === 'timeout' ? SHORT_TIMEOUT : 5) };
  } catch (error) {
    // Failures are compared by their text, so the tables pin the wording and prefixes but not the
    // class of the error thrown.
    return { fails: failureText(error) };
  }
}

/**
 * Bridges the two forms of expected failure. An operation that resolves where a failure was
 * expected, or the reverse, does not match either, because the key of the object differs.
 */
function expectOutcome(actual: Outcome, expected: Outcome): void {
  // The `in` test comes first because `fails` exists on one side of the union only; it narrows the
  // type before `instanceof` looks at the value.
  if ('fails' in expected && expected.fails instanceof RegExp) {
    // `toEqual` would compare a RegExp with the text as two unlike values, so the pattern is
    // wrapped in a matcher. Keeping the surrounding object means that an unexpected `value` is
    // shown in the failure message.
    expect(actual).toEqual({ fails: expect.stringMatching(expected.fails) });
  } else {
    // `toEqual` honours matchers nested in the expected value, which the rows with
    // `objectContaining` and `stringMatching` rely on. It also treats a key holding undefined as
    // absent, but `{ value: undefined }` still doesn't match a failure, since `fails` would then
    // hold a text.
    expect(actual).toEqual(expected);
  }
}

/**
 * Yields text, not an object, to be spliced into the expected bodies. The comparison is therefore
 * character by character, so the order of keys counts: "idUsuario" must come before the record in
 * a creation.
 */
const J = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

// The rows are the reference for the wire format. Their last two columns belong together: the
// answer given and the value the caller must get from it, such as `{ id_conta: 17 }` and 17. A
// list must keep the order of the answer, as with the categories sent as 6, then 5.
describe('every endpoint: request on the wire and result of its success', () => {
  // [operation, method, path, authenticated, exact body or undefined, success answer, result]
  const rows: [Op, string, string, boolean, string | undefined, ScriptedAnswer, unknown][] = [
    [
      'ContaService.inserirServidor',
      'POST',
      '/api/conta/novo',
      true,
      `{"idUsuario":42,"conta":${J(sample.conta())}}`,
      { status: 201, body: { id_conta: 17 } },
      17,
    ],
    ['ContaService.alterarConta', 'POST', '/api/conta/alterar', true, J(sample.conta()), { status: 201 }, true],
    ['ContaService.excluir', 'DELETE', '/api/conta/excluir/17', true, undefined, { status: 204 }, true],
    [
      'ContaService.listarAtualizadas',
      'GET',
      `/api/conta/atualizadas/42/${DESDE_SEGMENT}`,
      true,
      undefined,
      { body: [wire.conta(17), wire.conta(18)] },
      [Conta.fromJson(wire.conta(17)), Conta.fromJson(wire.conta(18))],
    ],
    ['ContaService.listarTodas', 'GET', '/api/conta/listar/42', true, undefined, { body: [wire.conta()] }, [Conta.fromJson(wire.conta())]],
    [
      'CategoriaService.inserirServidor',
      'POST',
      '/api/categoria/novo',
      true,
      `{"idUsuario":42,"categoria":${J(sample.categoria())}}`,
      { status: 201, body: { id_categoria: 5 } },
      5,
    ],
    ['CategoriaService.alterarCategoria', 'POST', '/api/categoria/alterar', true, J(sample.categoria()), { status: 201 }, true],
    [
      'CategoriaService.alterarStatusCategoria',
      'POST',
      '/api/categoria/status/alterar',
      true,
      '{"desativar":true,"idNuvem":5}',
      { status: 201 },
      true,
    ],
    ['CategoriaService.excluir', 'DELETE', '/api/categoria/excluir/5', true, undefined, { status: 204 }, 'ok'],
    [
      'CategoriaService.listarAtualizadas',
      'GET',
      `/api/categoria/atualizadas/42/${DESDE_SEGMENT}`,
      true,
      undefined,
      { body: [wire.categoria(6), wire.categoria(5)] },
      [Categoria.fromJson(wire.categoria(6)), Categoria.fromJson(wire.categoria(5))],
    ],
    ['CategoriaService.listarTodas', 'GET', '/api/categoria/listar/42', true, undefined, { body: [] }, []],
    [
      'LancamentoService.inserirServidor',
      'POST',
      '/api/lancamento/novo',
      true,
      `{"idUsuario":42,"lancamento":${J(sample.lancamento())}}`,
      { status: 201, body: { id_lancamento: 9 } },
      9,
    ],
    ['LancamentoService.excluir', 'DELETE', '/api/lancamento/excluir/9', true, undefined, { status: 204 }, true],
    [
      'LancamentoService.excluirGrupo',
      'DELETE',
      '/api/lancamento/excluir/grupo',
      true,
      `{"idUsuario":42,"grupo":${GRUPO}}`,
      { status: 204 },
      true,
    ],
    [
      'LancamentoService.alternarPagamento',
      'POST',
      '/api/lancamento/pagamento/alterar',
      true,
      '{"idLancamento":9,"idConta":17}',
      { status: 201 },
      true,
    ],
    [
      'LancamentoService.pagarCartao',
      'POST',
      '/api/lancamento/pagar/cartao',
      true,
      `{"idCartao":17,"lancamento":${J(sample.lancamento())}}`,
      { status: 201 },
      true,
    ],
    ['LancamentoService.reverter', 'POST', '/api/lancamento/reverter', true, '{"id":9,"recorrente_id":6}', { status: 200 }, true],
    [
      'LancamentoService.listarAtualizados',
      'GET',
      `/api/lancamento/atualizados/42/${DESDE_SEGMENT}`,
      true,
      undefined,
      { body: [wire.lancamento(9), wire.lancamento(3)] },
      [Lancamento.fromJson(wire.lancamento(9)), Lancamento.fromJson(wire.lancamento(3))],
    ],
    [
      'LancamentoService.listarTodas',
      'GET',
      '/api/lancamento/listar/42',
      true,
      undefined,
      { body: [wire.lancamento()] },
      [Lancamento.fromJson(wire.lancamento())],
    ],
    [
      'RecorrenteService.inserirServidor',
      'POST',
      '/api/recorrente/novo',
      true,
      `{"idUsuario":42,"recorrente":${J(sample.recorrente())}}`,
      { status: 201, body: { id_recorrente: 6 } },
      6,
    ],
    ['RecorrenteService.alterarRecorrente', 'POST', '/api/recorrente/alterar', true, J(sample.recorrente()), { status: 201 }, true],
    ['RecorrenteService.excluir', 'DELETE', '/api/recorrente/excluir/6', true, undefined, { status: 204 }, true],
    [
      'RecorrenteService.listarAtualizados',
      'GET',
      `/api/recorrente/atualizados/42/${DESDE_SEGMENT}`,
      true,
      undefined,
      { body: [wire.recorrente()] },
      [Recorrente.fromJson(wire.recorrente())],
    ],
    [
      'RecorrenteService.listarTodas',
      'GET',
      '/api/recorrente/listar/42',
      true,
      undefined,
      { body: [wire.recorrente()] },
      [Recorrente.fromJson(wire.recorrente())],
    ],
    [
      'AuthService.login',
      'POST',
      '/api/login',
      false,
      `{"username":"${EMAIL}","password":"s3nha","deviceId":"dev-1"}`,
      { body: { token: 'novo' } },
      true,
    ],
    [
      'AuthService.login without device id',
      'POST',
      '/api/login',
      false,
      `{"username":"${EMAIL}","password":"s3nha","deviceId":null}`,
      { body: { token: 'novo' } },
      true,
    ],
    ['UsuarioService.novoUsuario', 'POST', '/api/usuario/novo', false, J(sample.usuario()), { status: 201, body: { id_usuario: 42 } }, 42],
    [
      'UsuarioService.buscarConta',
      'GET',
      `/api/usuario/email/${EMAIL_SEGMENT}`,
      false,
      undefined,
      { status: 201, body: wire.usuario() },
      Usuario.fromJson(wire.usuario()),
    ],
    [
      'UsuarioService.buscarContaDetalhada',
      'GET',
      `/api/usuario/email/${EMAIL_SEGMENT}`,
      false,
      undefined,
      { status: 201, body: wire.usuario() },
      { kind: 'found', usuario: Usuario.fromJson(wire.usuario()) },
    ],
    [
      'UsuarioService.alterarSenha',
      'POST',
      '/api/usuario/senha/alterar',
      true,
      `{"email":"${EMAIL}","senha":"velha","nova_senha":"nova"}`,
      { status: 201 },
      true,
    ],
    ['UsuarioService.excluir', 'DELETE', '/api/usuario/excluir', true, '{"id":42,"senha":"senha"}', { status: 204 }, 'ok'],
    ['UsuarioService.recuperarSenha', 'GET', `/api/usuario/senha/recuperar/email/${EMAIL_SEGMENT}`, false, undefined, { status: 201 }, true],
    [
      'UsuarioService.criarNovaSenha',
      'POST',
      '/api/usuario/senha/criar',
      false,
      `{"email":"${EMAIL}","codigo":"123456","senha":"nova"}`,
      { status: 201 },
      true,
    ],
    [
      'MensagemService.listarPorUsuario',
      'GET',
      '/api/mensagem/usuario/42',
      true,
      undefined,
      { body: [wire.mensagem(1), wire.mensagem(2)] },
      [Mensagem.fromJson(wire.mensagem(1)), Mensagem.fromJson(wire.mensagem(2))],
    ],
    ['MensagemService.qtdNaoLidas', 'GET', '/api/mensagem/nao_lidas/42', true, undefined, { body: { qtd: 3 } }, 3],
    ['MensagemService.enviarMensagem', 'POST', '/api/mensagem', true, J(sample.mensagem()), { status: 201 }, true],
    ['MensagemService.marcarComoLida', 'POST', '/api/mensagem/marcar_lidas', true, '{"mensagem_ids":[1,2]}', { status: 200 }, true],
    [
      'MensagemService.excluirMultiplasMensagens',
      'POST',
      '/api/mensagem/excluir/multiplas',
      true,
      '{"mensagem_ids":[1,2]}',
      { status: 200 },
      true,
    ],
    [
      'ErroService.inserirServidor',
      'POST',
      '/api/erro/novo',
      false,
      '{"idUsuario":42,"erro":"TELA HOME/ iniciar() - falhou"}',
      { status: 201, body: { id_erro: 7 } },
      7,
    ],
    ['ErroService.inserirServidorText', 'POST', '/api/erro/novo/log', false, '{"erro":"APP TELA LOGIN/ login() - x"}', { status: 201 }, true],
  ];

  // Guards the table itself: an operation added to `ops` without a row here fails this test
  // instead of going unchecked.
  it('covers every operation', () => {
    // Compared as sets, so neither the order of the rows nor a second row for the same operation
    // matters.
    expect(new Set(rows.map(([op]) => op))).toEqual(new Set(Object.keys(ops)));
  });

  // The title has one placeholder, so it shows the first column, the operation's name, and the
  // rest of the row stays out of it.
  it.each(rows)('%s', async (op, method, path, authenticated, body, answer, result) => {
    // This has to come before the request is read: the server has nothing to show for this row
    // until the call has finished.
    expect(await run(op, answer)).toEqual({ value: result });
    const request = server.lastRequest();
    // A request without a body is recorded as an empty text, hence the fallback for rows whose
    // body is undefined, such as the GETs. The three parts are compared as one object so that a
    // mismatch shows them together.
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({ method, path, body: body ?? '' });
    // The exact header depends on whether a body is sent: with one it carries the charset, without
    // one it is the bare type. Both forms are compared in full, so even a change in spacing fails.
    expect(request.headers['content-type']).toBe(body === undefined ? 'application/json' : 'application/json; charset=utf-8');
    // For operations that take no token, such as login or error reports, the header must be absent
    // altogether, not merely empty.
    expect(request.headers.authorization).toBe(authenticated ? `Bearer ${TOKEN}` : undefined);
  });
});

/**
 * A refusal that can't be read as JSON. It separates operations that look into the body of a
 * refusal, and so fail with the parsing text, from those that decide by the status alone and yield
 * a plain value.
 */
const NOT_JSON: ScriptedAnswer = { status: 500, body: '<html>erro</html>', contentType: 'text/html' };
/**
 * A function because the success status varies: 201 for creations, 200 for lists and the login.
 * With another status the answer would count as a refusal and test the wrong path.
 */
const NOT_JSON_SUCCESS = (status: number): ScriptedAnswer => ({ status, body: '<html>ok</html>', contentType: 'text/html' });
/**
 * Fixes the start of the message and leaves its end open, since what follows the colon is the
 * detail of the particular network error.
 */
const TRANSPORT = /^Falha na comunicação com o servidor: /;
const PARSING = /^Resposta do servidor não é JSON válido/;
/**
 * Drops the first character of the inner pattern, its "^", and puts the prefix in front: "Erro
 * inesperado: " with PARSING gives /^Erro inesperado: Resposta do servidor não é JSON válido/. The
 * inner pattern must therefore start with "^", or a real character is lost. The prefix goes in
 * unescaped, so it must hold no characters special to a RegExp, and flags of the inner pattern are
 * not carried over.
 */
const wrappedIn = (prefix: string, inner: RegExp) => new RegExp(`^${prefix}${inner.source.slice(1)}`);

/** For each failure style: the operations that follow it and what every situation yields. */
const styles: { style: string; ops: Op[]; cases: [string, Situation, Outcome][] }[] = [
  {
    style: 'wrapped',
    ops: [
      'ContaService.alterarConta',
      'ContaService.listarAtualizadas',
      'ContaService.listarTodas',
      'CategoriaService.alterarCategoria',
      'CategoriaService.alterarStatusCategoria',
      'CategoriaService.listarAtualizadas',
      'CategoriaService.listarTodas',
      'LancamentoService.excluirGrupo',
      'LancamentoService.listarTodas',
      'RecorrenteService.alterarRecorrente',
      'RecorrenteService.listarAtualizados',
      'RecorrenteService.listarTodas',
    ],
    cases: [
      ['refusal with a reason', { status: 400, body: { error: 'Nome inválido' } }, { fails: 'Erro inesperado: Nome inválido' }],
      ['refusal without a reason', { status: 500, body: {} }, { fails: 'Erro inesperado: Erro desconhecido' }],
      ['refusal whose body is not JSON', NOT_JSON, { fails: wrappedIn('Erro inesperado: ', PARSING) }],
      ['transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
      ['time-out, never wrapped', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
  {
    style: 'plain',
    ops: ['ContaService.inserirServidor', 'CategoriaService.inserirServidor', 'RecorrenteService.inserirServidor'],
    cases: [
      ['refusal with a reason', { status: 400, body: { error: 'Nome inválido' } }, { fails: 'Nome inválido' }],
      ['refusal without a reason', { status: 500, body: {} }, { fails: 'Erro desconhecido' }],
      ['refusal whose body is not JSON', NOT_JSON, { fails: PARSING }],
      ['success whose body is not JSON', NOT_JSON_SUCCESS(201), { fails: PARSING }],
      ['transport failure', 'transport', { fails: TRANSPORT }],
      ['time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
  {
    style: 'sign-up',
    ops: ['UsuarioService.novoUsuario'],
    cases: [
      [
        "refused input: the service's own reason",
        { status: 400, body: { error: 'A senha deve ter no mínimo 6 caracteres' } },
        { fails: 'A senha deve ter no mínimo 6 caracteres' },
      ],
      ['another refusal (e-mail taken)', { status: 409, body: { error: 'E-mail já cadastrado' } }, { value: 0 }],
      ['success without the id', { status: 201, body: { id: 3 } }, { fails: /^Resposta do servidor sem o número inteiro "id_/ }],
      ['transport failure', 'transport', { fails: TRANSPORT }],
      ['time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
  {
    style: 'zero',
    ops: ['ErroService.inserirServidor'],
    cases: [
      ['refusal', { status: 400, body: { error: 'Recusado' } }, { value: 0 }],
      ['success whose body is not JSON', NOT_JSON_SUCCESS(201), { fails: PARSING }],
      ['success without the id', { status: 201, body: { id: 3 } }, { fails: /^Resposta do servidor sem o número inteiro "id_/ }],
      ['transport failure', 'transport', { fails: TRANSPORT }],
      ['time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
  {
    style: 'entry creation',
    ops: ['LancamentoService.inserirServidor'],
    cases: [
      ['refusal', { status: 400, body: { error: 'Recusado' } }, { value: 0 }],
      ['server error, as if unreachable', { status: 503, body: { error: 'Ocupado' } }, { fails: 'Servidor indisponível: 503' }],
      ['success whose body is not JSON', NOT_JSON_SUCCESS(201), { fails: PARSING }],
      ['success without the id', { status: 201, body: { id: 3 } }, { fails: /^Resposta do servidor sem o número inteiro "id_/ }],
      ['transport failure', 'transport', { fails: TRANSPORT }],
      ['time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
  {
    style: 'deletion',
    ops: ['ContaService.excluir', 'LancamentoService.excluir', 'RecorrenteService.excluir'],
    cases: [
      ['refusal', { status: 404, body: { error: 'Não encontrado' } }, { value: false }],
      ['server error, as if unreachable', { status: 503, body: { error: 'Ocupado' } }, { fails: 'Erro inesperado: Ocupado' }],
      ['server error whose body is not JSON', NOT_JSON, { fails: /^Erro inesperado: / }],
      ['transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
      ['time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
  {
    style: 'flag, failures wrapped',
    ops: ['LancamentoService.reverter', 'UsuarioService.criarNovaSenha'],
    cases: [
      ['refusal', { status: 404, body: { error: 'Não encontrado' } }, { value: false }],
      ['refusal whose body is not JSON', NOT_JSON, { value: false }],
      ['transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
      ['time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
  {
    style: 'flag, failures unchanged',
    ops: [
      'LancamentoService.alternarPagamento',
      'LancamentoService.pagarCartao',
      'UsuarioService.recuperarSenha',
      'ErroService.inserirServidorText',
    ],
    cases: [
      ['refusal', { status: 400, body: { error: 'Recusado' } }, { value: false }],
      ['refusal whose body is not JSON', NOT_JSON, { value: false }],
      ['transport failure', 'transport', { fails: TRANSPORT }],
      ['time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ],
  },
];

// The list is renamed to `styleOps` so that it doesn't hide the module's `ops` map. An operation
// added to a style is at once tested against all of that style's cases.
describe.each(styles)('$style style', ({ ops: styleOps, cases }) => {
  // Pairs each operation with each case: the "plain" style has 3 operations and 6 cases, so 18
  // tests. `as const` keeps each row a tuple; as an ordinary array, its elements would all have
  // the union of the four types and the test's parameters would lose theirs.
  const table = styleOps.flatMap((op) => cases.map(([situation, answer, outcome]) => [op, situation, answer, outcome] as const));
  // The second parameter is there for the title alone, which takes the first two columns.
  it.each(table)('%s: %s', async (op, _situation, answer, outcome) => {
    expectOutcome(await run(op, answer), outcome);
  });
});

// A refused deletion resolves with an object describing the refusal, and `recusaPorUso` tells from
// it whether the category is in use. The rows show that the code decides: a text speaking of a
// foreign key but without a code gives false, and so does the code "RESERVADA".
describe('a refusal of a category deletion because it is in use', () => {
  it.each([
    ['by its code, whatever the text', { error: 'Categoria em uso', code: 'CATEGORIA_EM_USO' }, true],
    ['not by a text that names the key', { error: 'Categoria em uso: violação de chave estrangeira' }, false],
    ['not by another code', { error: 'Categoria reservada do sistema', code: 'RESERVADA' }, false],
  ])('is told %s', async (_situation, body, emUso) => {
    // Scripted directly instead of through `run`, because the resolved value itself has to be
    // handed on. The status is 409 in all rows, so the difference in result can come from the body
    // alone.
    server.answer({ status: 409, body });
    expect(recusaPorUso(await new CategoriaService(server.url, 5).excluir(5, TOKEN))).toBe(emUso);
  });
});

// Cases that the shared styles don't cover, including single exceptions for operations listed
// there: `excluirGrupo` follows the "wrapped" style, where a 400 fails, yet a 404 counts as done
// because the group is already gone. Callers depend on these differences, so a handler can't be
// moved to a shared style without checking its rows here.
describe('endpoints with their own failure handling', () => {
  // The same status can mean different things. A 503 is a wrong password for `alterarSenha` and
  // `UsuarioService.excluir`, but a server failure for `CategoriaService.excluir`. For
  // `buscarConta` 201 means found, and a 200 with the same body gives undefined.
  // `buscarContaDetalhada` reports even a time-out as a value of kind "failed" instead of
  // rejecting. Prefixes pile up when a failure passes through several layers: a login refused with
  // 401 ends as "Exception: Erro inesperado: Exception: Credenciais inválidas!".
  const rows: [Op, string, Situation, Outcome][] = [
    [
      'CategoriaService.excluir',
      'refusal yields the reason',
      { status: 409, body: { error: 'Categoria em uso' } },
      { value: expect.objectContaining({ message: 'Categoria em uso', status: 409, code: undefined }) },
    ],
    [
      'CategoriaService.excluir',
      'refusal yields its code',
      { status: 409, body: { error: 'Categoria em uso', code: 'CATEGORIA_EM_USO' } },
      { value: expect.objectContaining({ message: 'Categoria em uso', status: 409, code: 'CATEGORIA_EM_USO' }) },
    ],
    [
      'CategoriaService.excluir',
      'refusal without a reason',
      { status: 409, body: {} },
      { fails: 'Erro inesperado: Resposta do servidor sem o texto "error"' },
    ],
    ['CategoriaService.excluir', 'refusal whose body is not JSON', NOT_JSON, { fails: wrappedIn('Erro inesperado: ', PARSING) }],
    [
      'CategoriaService.excluir',
      'server error, as if unreachable',
      { status: 503, body: { error: 'Ocupado' } },
      { fails: 'Erro inesperado: Ocupado' },
    ],
    ['CategoriaService.excluir', 'transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
    ['CategoriaService.excluir', 'time-out', 'timeout', { fails: 'timeout' }],

    ['LancamentoService.listarAtualizados', 'refusal yields no entries', { status: 500, body: { error: 'x' } }, { value: [] }],
    [
      'LancamentoService.listarAtualizados',
      'success whose body is not JSON',
      NOT_JSON_SUCCESS(200),
      { fails: wrappedIn('Erro inesperado: ', PARSING) },
    ],
    [
      'LancamentoService.listarAtualizados',
      'an element that is not an entry',
      { body: [{ id_lancamento: 1, valor: -50 }] },
      { fails: /^Erro inesperado: Lancamento: chave "valor"/ },
    ],
    ['LancamentoService.listarAtualizados', 'transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
    ['LancamentoService.listarAtualizados', 'time-out', 'timeout', { fails: TIMEOUT_TEXT }],
    ['LancamentoService.excluirGrupo', 'a group the server no longer has', { status: 404 }, { value: true }],
    ['LancamentoService.reverter', 'only 200 is success', { status: 201 }, { value: false }],

    [
      'AuthService.login',
      '401: refused credentials',
      { status: 401, body: { error: 'x' } },
      { fails: 'Exception: Erro inesperado: Exception: Credenciais inválidas!' },
    ],
    ['AuthService.login', 'another refusal', { status: 500, body: { error: 'x' } }, { value: false }],
    [
      'AuthService.login',
      '200 without a token',
      { status: 200, body: {} },
      { fails: 'Exception: Erro inesperado: Resposta do servidor sem o texto "token"' },
    ],
    ['AuthService.login', '200 with an empty token', { status: 200, body: { token: '' } }, { fails: /^Exception: Erro inesperado: / }],
    [
      'AuthService.login',
      'success whose body is not JSON',
      NOT_JSON_SUCCESS(200),
      { fails: wrappedIn('Exception: Erro inesperado: ', PARSING) },
    ],
    ['AuthService.login', 'transport failure', 'transport', { fails: wrappedIn('Exception: Erro inesperado: ', TRANSPORT) }],
    ['AuthService.login', 'time-out', 'timeout', { fails: `Exception: ${TIMEOUT_TEXT}` }],

    ['UsuarioService.buscarConta', '200 is no account', { status: 200, body: wire.usuario() }, { value: undefined }],
    ['UsuarioService.buscarConta', '404 is no account', { status: 404, body: { error: 'x' } }, { value: undefined }],
    ['UsuarioService.buscarConta', '500 is no account', NOT_JSON, { value: undefined }],
    [
      'UsuarioService.buscarConta',
      'an account without its id',
      { status: 201, body: { ...wire.usuario(), id_usuario: undefined } },
      { fails: /^Erro inesperado: Usuario: chave "id_usuario"/ },
    ],
    ['UsuarioService.buscarConta', 'transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
    ['UsuarioService.buscarConta', 'time-out in exception form', 'timeout', { fails: `Exception: ${TIMEOUT_TEXT}` }],

    ['UsuarioService.buscarContaDetalhada', '404 is a missing account', { status: 404, body: { error: 'x' } }, { value: { kind: 'missing' } }],
    [
      'UsuarioService.buscarContaDetalhada',
      '200 is a failed lookup',
      { status: 200, body: wire.usuario() },
      { value: { kind: 'failed', text: 'Erro inesperado: Erro desconhecido' } },
    ],
    [
      'UsuarioService.buscarContaDetalhada',
      '500 is a failed lookup',
      { status: 500, body: { error: 'Banco fora' } },
      { value: { kind: 'failed', text: 'Erro inesperado: Banco fora' } },
    ],
    [
      'UsuarioService.buscarContaDetalhada',
      'transport failure',
      'transport',
      { value: { kind: 'failed', text: expect.stringMatching(wrappedIn('Erro inesperado: ', TRANSPORT)) } },
    ],
    ['UsuarioService.buscarContaDetalhada', 'time-out', 'timeout', { value: { kind: 'failed', text: `Exception: ${TIMEOUT_TEXT}` } }],

    ['UsuarioService.alterarSenha', '503: wrong current password', { status: 503 }, { value: false }],
    [
      'UsuarioService.alterarSenha',
      'another refusal',
      { status: 400, body: { error: 'Senha fraca' } },
      { fails: 'Erro inesperado: Senha fraca' },
    ],
    ['UsuarioService.alterarSenha', 'transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
    ['UsuarioService.alterarSenha', 'time-out', 'timeout', { fails: TIMEOUT_TEXT }],

    ['UsuarioService.excluir', '503: wrong password', { status: 503 }, { value: 'Senha inválida' }],
    [
      'UsuarioService.excluir',
      'another refusal',
      NOT_JSON,
      { value: 'Não foi possível excluir sua conta, se o problema persistir contate o suporte' },
    ],
    ['UsuarioService.excluir', 'transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
    ['UsuarioService.excluir', 'time-out', 'timeout', { fails: TIMEOUT_TEXT }],

    [
      'MensagemService.listarPorUsuario',
      'refusal',
      { status: 500, body: { error: 'x' } },
      { fails: 'Erro inesperado: Erro ao buscar mensagens: 500' },
    ],
    [
      'MensagemService.listarPorUsuario',
      'success whose body is not JSON',
      NOT_JSON_SUCCESS(200),
      { fails: wrappedIn('Erro inesperado: ', PARSING) },
    ],
    ['MensagemService.listarPorUsuario', 'transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
    ['MensagemService.listarPorUsuario', 'time-out', 'timeout', { fails: TIMEOUT_TEXT }],

    ['MensagemService.qtdNaoLidas', 'refusal', { status: 500, body: { qtd: 9 } }, { value: 0 }],
    ['MensagemService.qtdNaoLidas', 'success whose body is not JSON', NOT_JSON_SUCCESS(200), { value: 0 }],
    ['MensagemService.qtdNaoLidas', 'transport failure', 'transport', { value: 0 }],
    ['MensagemService.qtdNaoLidas', 'time-out', 'timeout', { fails: TIMEOUT_TEXT }],

    [
      'MensagemService.enviarMensagem',
      'refusal',
      { status: 400, body: { error: 'x' } },
      { fails: 'Erro inesperado: Erro ao enviar mensagem: 400' },
    ],
    ['MensagemService.enviarMensagem', 'transport failure', 'transport', { fails: wrappedIn('Erro inesperado: ', TRANSPORT) }],
    ['MensagemService.enviarMensagem', 'time-out', 'timeout', { fails: TIMEOUT_TEXT }],

    [
      'MensagemService.marcarComoLida',
      'refusal',
      { status: 400, body: 'recusado', contentType: 'text/plain' },
      { fails: 'Erro inesperado ao marcar mensagens como lidas: Falha ao marcar mensagens como lidas: 400 recusado' },
    ],
    [
      'MensagemService.marcarComoLida',
      'transport failure',
      'transport',
      { fails: wrappedIn('Erro inesperado ao marcar mensagens como lidas: ', TRANSPORT) },
    ],
    ['MensagemService.marcarComoLida', 'time-out', 'timeout', { fails: 'A requisição para marcar como lida excedeu o tempo limite de espera.' }],

    [
      'MensagemService.excluirMultiplasMensagens',
      'refusal',
      { status: 500, body: { error: 'x' } },
      { fails: 'Exception: Erro de conexão ao excluir mensagens: Exception: Falha ao excluir mensagens: {"error":"x"}' },
    ],
    [
      'MensagemService.excluirMultiplasMensagens',
      'transport failure',
      'transport',
      { fails: wrappedIn('Exception: Erro de conexão ao excluir mensagens: ', TRANSPORT) },
    ],
    [
      'MensagemService.excluirMultiplasMensagens',
      'time-out',
      'timeout',
      { fails: `Exception: Erro de conexão ao excluir mensagens: ${TIMEOUT_TEXT}` },
    ],
  ];

  // The description in the second column is what tells apart the several rows of one operation in
  // the report.
  it.each(rows)('%s: %s', async (op, _situation, answer, outcome) => {
    expectOutcome(await run(op, answer), outcome);
  });
});

// Looks at the side effect of a login, which the tables above leave out: they check what it
// returns, not what it stores.
describe('the login token', () => {
  // Each test starts from a known old token, so "kept" and "replaced" can be told apart, whatever
  // earlier logins left in the shared preferences. The arrow function returns the call's result,
  // so vitest waits for the write before the test starts.
  beforeEach(() => platform.preferences.setString('token', 'antigo'));

  // The 500 row carries a token in its body to show that the status is what counts. In the last
  // row the key is "tokem", so the answer is a 200 with content but without the "token" key.
  it.each<[string, ScriptedAnswer, string]>([
    ['a 200 with a token stores it', { body: { token: 'novo' } }, 'novo'],
    ['a 401 keeps the old one', { status: 401 }, 'antigo'],
    ['a 500 keeps the old one', { status: 500, body: { token: 'novo' } }, 'antigo'],
    ['a 200 without a token keeps the old one', { body: { tokem: 'novo' } }, 'antigo'],
  ])('%s', async (_case, answer, stored) => {
    // The outcome is ignored here. A 401 makes the login fail, but `run` turns that into a value,
    // so the test goes on to the check of the preferences.
    await run('AuthService.login', answer);
    expect(await platform.preferences.getString('token')).toBe(stored);
  });

  // The fourth argument of `login` is the id of the account looked up beforehand, here 42. An
  // answer with `id_usuario` 42 is accepted; one with 43 must be refused before its token replaces
  // the old one, or the device would hold a token of another account.
  it.each<[string, ScriptedAnswer, string]>([
    ['an answer for the account looked up stores it', { body: { token: 'novo', id_usuario: 42 } }, 'novo'],
    ['an answer for another account keeps the old one and fails', { body: { token: 'novo', id_usuario: 43 } }, 'antigo'],
  ])('with the looked-up account: %s', async (_case, answer, stored) => {
    // Done without `run`, since no entry of `ops` passes the fourth argument. The script still has
    // to precede the call.
    server.answer(answer);
    // Not awaited yet: in the row for another account the promise rejects, and awaiting it here
    // would end the test before the expectation could examine the rejection.
    const login = new AuthService(server.url).login(EMAIL, 's3nha', 'dev-1', 42);
    // The expected token also selects the expected result: a row that keeps "antigo" is one where
    // the login must fail. A new row that keeps the old token without failing would need a column
    // of its own.
    if (stored === 'antigo') await expect(login).rejects.toThrow(TEXTO_OUTRA_CONTA);
    else expect(await login).toBe(true);
    // Read after the login has settled in either branch, so a write made before the failure would
    // be noticed as well.
    expect(await platform.preferences.getString('token')).toBe(stored);
  });

  // A time-out rejects the caller's promise, but the answer may still be on its way. If it were
  // processed on arrival, the user would have been told that the login failed while the stored
  // token had changed.
  it('ignores a token that arrives after the time-out', async () => {
    // The answer is a valid success in itself; its delay of 500 ms against a limit of 100 ms is
    // what makes it late.
    server.answer({ body: { token: 'tarde' }, delayMs: 500 });
    // Confirms first that the time-out did strike. Otherwise an unchanged token further down could
    // have some other cause.
    await expect(new AuthService(server.url, SHORT_TIMEOUT).login(EMAIL, 's3nha')).rejects.toThrow(TIMEOUT_TEXT);
    // Counted from the rejection at about 100 ms, this ends at about 800 ms, some 300 ms after the
    // answer was due. Without the pause the check would run before the answer arrived and pass
    // even if a late token were stored. The pause must grow along with the delay above.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await platform.preferences.getString('token')).toBe('antigo');
  });
});
