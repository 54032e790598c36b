/*
 * Runs real calls through ServiceClient against a local scripted server and checks how an
 * endpoint's failure style turns each bad answer into a service error. A test names a style and a
 * situation; failureOf scripts the server, makes the call and hands back the error with its shown
 * text. The server is shared by the tests here, so its answer is set anew before a call is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { constant } from './answers';
import { failureStyles, type FailureStyle } from './failureStyles';
import { failureText, serviceErrorIn, type ServiceError } from './failures';
import { ServiceClient } from './ServiceClient';

/**
 * In seconds, as exchange counts its time-out: 0.2 gives up after 200 ms, well before the answer
 * that failureOf holds back for 1000 ms.
 */
const SHORT_TIMEOUT = 0.2;

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

type Situation = ScriptedAnswer | 'timeout';

/** The service error an endpoint of `style` fails with in `situation`. */
async function failureOf(style: FailureStyle<unknown>, situation: Situation): Promise<ServiceError & { text: string }> {
  // The time-out case is a good 200 answer sent late, so nothing but the time-out can make that
  // call fail.
  server.answer(situation === 'timeout' ? { status: 200, body: {}, delayMs: 1000 } : situation);
  const client = new ServiceClient(server.url, situation === 'timeout' ? SHORT_TIMEOUT : 5);
  try {
    await client.call({ method: 'GET', path: '/api/x', success: [200], read: constant(true), style });
  } catch (error) {
    const failure = serviceErrorIn(error);
    // An error with no service error in its cause chain is rethrown as it is, so the test reports
    // the real fault instead of a mismatched kind.
    if (!failure) throw error;
    return Object.assign(failure, { text: failureText(error) });
  }
  // Reached when the style yields a value instead of throwing; it stands outside the try, or the
  // catch above would take it for the call's failure.
  throw new Error('the call did not fail');
}

describe('the kind of a failure, by what the service answered', () => {
  const refusal = (status: number): ScriptedAnswer => ({ status, body: { error: 'Motivo do servidor' } });
  // [situation, answer, kind, status, text as shown, bare and wrapped in "Erro inesperado: "]
  const rows: [string, Situation, string, number | undefined, string][] = [
    ['bad input', refusal(400), 'refused', 400, 'Motivo do servidor'],
    ['token refused', refusal(401), 'denied', 401, 'Motivo do servidor'],
    ['forbidden', refusal(403), 'denied', 403, 'Motivo do servidor'],
    ['record not found', refusal(404), 'refused', 404, 'Motivo do servidor'],
    ['record in use', refusal(409), 'refused', 409, 'Motivo do servidor'],
    ['server error', refusal(500), 'serverError', 500, 'Motivo do servidor'],
    ['proxy without service', refusal(502), 'unavailable', 502, 'Motivo do servidor'],
    ['service down', refusal(503), 'unavailable', 503, 'Motivo do servidor'],
    ['proxy time-out', refusal(504), 'unavailable', 504, 'Motivo do servidor'],
    ['refusal without a reason', { status: 422, body: {} }, 'refused', 422, 'Erro desconhecido'],
    [
      'refusal whose body is not JSON',
      { status: 400, body: 'x', contentType: 'text/plain' },
      'badAnswer',
      undefined,
      'Resposta do servidor não é JSON válido',
    ],
    ['dropped connection', { hangUp: true }, 'transport', undefined, 'Falha na comunicação com o servidor: '],
    ['time-out', 'timeout', 'timeout', undefined, 'A requisição excedeu o tempo limite de espera.'],
  ];

  // The non-JSON row has no status although the server sent 400: reading the reason fails before a
  // ServiceRefusal is built, and AnswerFormatFailure carries none.
  it.each(rows)('%s', async (_situation, answer, kind, status, text) => {
    const bare = await failureOf(failureStyles.plain, answer);
    expect({ kind: bare.kind, status: bare.status }).toEqual({ kind, status });
    // A prefix is compared because the dropped connection's text ends in an error code or detail
    // that comes from the runtime.
    expect(bare.text.startsWith(text)).toBe(true);

    // Wrapping changes the text (a time-out keeps its own) but never the kind.
    const wrapped = await failureOf(failureStyles.wrapped, answer);
    // wrapIn passes only the cause, so ServiceError copies kind and status from it: a 500 stays
    // serverError with status 500 under the new text.
    expect({ kind: wrapped.kind, status: wrapped.status }).toEqual({ kind, status });
    expect(wrapped.text.startsWith(kind === 'timeout' ? text : `Erro inesperado: ${text}`)).toBe(true);
  });

  it('names the transport error code of a refused connection', async () => {
    const closed = await startScriptedServer();
    // Read while the server is up; once it is closed, nothing listens at this address and the
    // connection is refused.
    const url = closed.url;
    await closed.close();
    const failure = await new ServiceClient(url, 5)
      .call({ method: 'GET', path: '/api/x', success: [200], read: constant(true), style: failureStyles.plain })
      .catch((error: unknown) => serviceErrorIn(error));
    expect(failure).toMatchObject({ kind: 'transport', code: 'ECONNREFUSED', message: 'Falha na comunicação com o servidor: ECONNREFUSED' });
  });

  // The refused sign-in shows "Exception: " twice: failureText renders the inner ServiceException
  // with it, wrapIn puts that after "Erro inesperado: " in a second one, and failureText adds it
  // again. Its kind is named outright, or 401 would give denied.
  it.each([
    ['sign-in refused', failureStyles.login, refusal(401), 'credentials', 'Exception: Erro inesperado: Exception: Credenciais inválidas!'],
    [
      'sign-in time-out, in exception form',
      failureStyles.login,
      'timeout',
      'timeout',
      'Exception: A requisição excedeu o tempo limite de espera.',
    ],
    ['category deletion time-out', failureStyles.categoryDeletion, 'timeout', 'timeout', 'timeout'],
    [
      'marking read, its own time-out text',
      failureStyles.markingRead,
      'timeout',
      'timeout',
      'A requisição para marcar como lida excedeu o tempo limite de espera.',
    ],
    ['message list refused', failureStyles.messageList, refusal(503), 'unavailable', 'Erro inesperado: Erro ao buscar mensagens: 503'],
  ] as const)('%s', async (_case, style, answer, kind, text) => {
    const failure = await failureOf(style as FailureStyle<unknown>, answer);
    expect({ kind: failure.kind, text: failure.text }).toEqual({ kind, text });
  });
});
