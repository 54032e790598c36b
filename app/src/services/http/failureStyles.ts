// How each kind of endpoint turns a refusal (a status other than its success code), a
// transport or parsing failure and a time-out into its result or its failure.
// Services name one of these styles per endpoint; nothing else decides failure texts.

import type { ErrorAnswer } from '@dudari/contract';
import { jsonObject, textUnder } from './answers';
import {
  failureText,
  kindOfStatus,
  ServiceException,
  ServiceRefusal,
  ServerErrorFailure,
  ServiceFailure,
  TimeoutFailure,
  TIMEOUT_TEXT,
  UNEXPECTED_PREFIX,
  UNAVAILABLE_TEXT,
  UNKNOWN_ERROR_TEXT,
  type ServiceErrorKind,
  type ServiceErrorOptions,
} from './failures';
import type { Answer } from './transport';

export interface FailureStyle<R> {
  /** The answer came with a status other than the endpoint's success codes. */
  refused(answer: Answer): R | Promise<R>;
  /** Sending, receiving or reading failed, or `refused` threw. */
  failed(error: unknown): R;
}

type Refusal<R> = FailureStyle<R>['refused'];
type FailureHandler<R> = FailureStyle<R>['failed'];
/** Bare text or exception form. */
type FailureForm = new (message: string, options?: ServiceErrorOptions) => Error;

/** The text under "error" of a refusal's body object, "Erro desconhecido" when it has none. */
function serverErrorText(answer: Answer): string {
  const error = jsonObject<ErrorAnswer>(answer).error;
  return typeof error === 'string' ? error : UNKNOWN_ERROR_TEXT;
}

const failWithServerText: Refusal<never> = (answer) => {
  throw new ServiceRefusal(answer.status, serverErrorText(answer));
};

/** A fixed primitive result (objects get a fresh value per call instead). */
function yieldValue<R extends string | number | boolean | undefined>(value: R): Refusal<R> {
  return () => value;
}

function failWith(text: (answer: Answer) => string, Form: FailureForm = ServiceFailure, kind?: ServiceErrorKind): Refusal<never> {
  return (answer) => {
    throw new Form(text(answer), { kind: kind ?? kindOfStatus(answer.status), status: answer.status });
  };
}

/**
 * A server error (5xx) is the service out of order, not its answer: it fails as a service not
 * reached does, so that no caller reads it as a "no" (a deletion refused, a creation rejected).
 */
function serverErrorAsUnreached<R>(refused: Refusal<R>): Refusal<R> {
  return (answer) => {
    if (answer.status >= 500) throw new ServerErrorFailure(serverErrorText(answer), answer.status);
    return refused(answer);
  };
}

/** Picks the refusal by status, `otherwise` for the statuses not listed. */
function byStatus<R>(cases: Record<number, Refusal<R>>, otherwise: Refusal<R>): Refusal<R> {
  return (answer) => (cases[answer.status] ?? otherwise)(answer);
}

const passUnchanged: FailureHandler<never> = (error) => {
  throw error;
};

function wrapIn(prefix: string, Form: FailureForm = ServiceFailure): FailureHandler<never> {
  return (error) => {
    // The cause keeps what happened (time-out, refusal and its status) for callers that decide by it.
    throw new Form(prefix + failureText(error), { cause: error });
  };
}

/** Time-outs become `timeout()`; every other failure goes to `otherwise`. */
function onTimeout<R>(timeout: () => Error, otherwise: FailureHandler<R>): FailureHandler<R> {
  return (error) => {
    if (error instanceof TimeoutFailure) throw timeout();
    return otherwise(error);
  };
}

/** A time-out keeps its own bare text; everything else is wrapped once in "Erro inesperado: ". */
const wrapUnexpected = onTimeout(() => new TimeoutFailure(), wrapIn(UNEXPECTED_PREFIX));

/** The failure of an account lookup: only its time-out comes as an exception. */
const lookupFailure = onTimeout(() => new ServiceException(TIMEOUT_TEXT, { kind: 'timeout' }), wrapIn(UNEXPECTED_PREFIX));

/** An account lookup that tells a missing account from a lookup that did not work. */
export type LookupOutcome = { kind: 'missing' } | { kind: 'failed'; text: string };

export const failureStyles = {
  wrapped: { refused: failWithServerText, failed: wrapUnexpected },
  plain: { refused: failWithServerText, failed: passUnchanged },
  zero: { refused: yieldValue(0), failed: passUnchanged },
  /** Sign-up: bad input (400, a password too short) fails with the server's own text; any other refusal is 0. */
  signUp: {
    refused: byStatus<number>(
      {
        400: (answer) => {
          throw new ServiceRefusal(answer.status, serverErrorText(answer));
        },
      },
      yieldValue(0),
    ),
    failed: passUnchanged,
  },
  /**
   * Entry creation: a refusal is 0 and the entry waits, stored, for the next upload. A server
   * error fails as an unreachable server does, so that no caller counts the entry as refused.
   */
  entryCreation: {
    refused: (answer: Answer) => {
      if (answer.status >= 500) throw new ServerErrorFailure(`Servidor indisponível: ${answer.status}`, answer.status);
      return 0;
    },
    failed: passUnchanged,
  },
  /** A record's creation: a refusal fails with the server's text and its status; a server error as not reached (it may have been made). */
  syncCreation: { refused: serverErrorAsUnreached(failWithServerText), failed: passUnchanged },
  flagWrapped: { refused: yieldValue(false), failed: wrapUnexpected },
  /** A record's deletion: a refusal is false (the record stays); a server error fails as not reached, and the deletion waits. */
  deletion: { refused: serverErrorAsUnreached(yieldValue(false)), failed: wrapUnexpected },
  flagUnchanged: { refused: yieldValue(false), failed: passUnchanged },

  /** Incremental read of entries: a refusal is an empty list, not a failure. */
  emptyListOnRefusal: { refused: (): never[] => [], failed: wrapUnexpected },
  /** The same read for a caller that must tell a refusal from an empty list: a refusal is undefined. */
  absentOnRefusal: { refused: yieldValue(undefined), failed: wrapUnexpected },

  /** Category deletion: a refusal yields the server's reason, with its status and code; a time-out fails with "timeout". */
  categoryDeletion: {
    refused: serverErrorAsUnreached((answer: Answer) => {
      const { code } = jsonObject<ErrorAnswer>(answer);
      return new ServiceRefusal(answer.status, textUnder<ErrorAnswer>('error')(answer), typeof code === 'string' ? code : undefined);
    }),
    failed: onTimeout(() => new ServiceFailure('timeout', { cause: new TimeoutFailure() }), wrapIn(UNEXPECTED_PREFIX)),
  },

  /**
   * Login: 401 means refused credentials, a 503 that says when to try again the service's limit of
   * tries (or a moment down); every failure, those included, comes as an exception.
   */
  login: {
    refused: byStatus<boolean>(
      {
        401: failWith(() => 'Credenciais inválidas!', ServiceException, 'credentials'),
        503: (answer) => (answer.retryAfter ? failWith(serverErrorText, ServiceException)(answer) : false),
      },
      yieldValue(false),
    ),
    failed: onTimeout(() => new ServiceException(TIMEOUT_TEXT, { kind: 'timeout' }), wrapIn(UNEXPECTED_PREFIX, ServiceException)),
  },

  /** Account lookup for the login page: any refusal means no account. */
  accountLookup: { refused: yieldValue(undefined), failed: lookupFailure },

  /** Account check: only 404 means no account; every other refusal or failure is a failed lookup. */
  accountCheck: {
    refused: byStatus<LookupOutcome>({ 404: () => ({ kind: 'missing' }) }, failWithServerText),
    failed: (error): LookupOutcome => {
      try {
        return lookupFailure(error);
      } catch (failure) {
        return { kind: 'failed', text: failureText(failure) };
      }
    },
  },

  /** Password change: 503 is a wrong current password, unless it says when to try again (the service's limit, a proxy's "unavailable"). */
  passwordChange: {
    refused: byStatus<boolean>({ 503: (answer) => (answer.retryAfter ? failWithServerText(answer) : false) }, failWithServerText),
    failed: wrapUnexpected,
  },

  /** Account deletion never fails for a refusal: it yields the text to show (a 503 that says when to try again is no wrong password). */
  userDeletion: {
    refused: byStatus(
      { 503: (answer) => (answer.retryAfter ? UNAVAILABLE_TEXT : 'Senha inválida') },
      yieldValue('Não foi possível excluir sua conta, se o problema persistir contate o suporte'),
    ),
    failed: wrapUnexpected,
  },

  messageList: {
    refused: failWith((answer) => `Erro ao buscar mensagens: ${answer.status}`),
    failed: wrapUnexpected,
  },

  messageSending: {
    refused: failWith((answer) => `Erro ao enviar mensagem: ${answer.status}`),
    failed: wrapUnexpected,
  },

  /** Unread count: only a time-out fails; everything else counts as none. */
  unreadCount: {
    refused: yieldValue(0),
    failed: onTimeout(
      () => new TimeoutFailure(),
      () => 0,
    ),
  },

  markingRead: {
    refused: failWith((answer) => `Falha ao marcar mensagens como lidas: ${answer.status} ${answer.text()}`),
    failed: onTimeout(
      () => new ServiceFailure('A requisição para marcar como lida excedeu o tempo limite de espera.', { kind: 'timeout' }),
      wrapIn('Erro inesperado ao marcar mensagens como lidas: '),
    ),
  },

  /** Message deletion: every failure, its own time-out included, is one exception. */
  messageDeletion: {
    refused: failWith((answer) => `Falha ao excluir mensagens: ${answer.text()}`, ServiceException),
    failed: wrapIn('Erro de conexão ao excluir mensagens: ', ServiceException),
  },
} satisfies Record<string, FailureStyle<unknown>>;
