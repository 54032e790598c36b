// The failures that service operations raise, and how their text is shown.

export const TIMEOUT_TEXT = 'A requisição excedeu o tempo limite de espera.';
export const UNEXPECTED_PREFIX = 'Erro inesperado: ';
export const UNKNOWN_ERROR_TEXT = 'Erro desconhecido';
/** A refusal that says when to try again: the service limits the tries, or is down for a moment. */
export const UNAVAILABLE_TEXT = 'Serviço indisponível no momento, aguarde alguns minutos e tente novamente';

/**
 * What went wrong, for callers to decide by (the text is only for showing and reporting):
 * `timeout`: no complete answer within the time-out; `transport`: the request was not sent or
 * its answer not received; `denied`: the service refused this device's token (401, 403);
 * `credentials`: the sign-in refused the e-mail and password; `unavailable`: the service is
 * down behind its proxy (502, 503, 504); `serverError`: another 5xx; `refused`: any other
 * refusal; `badAnswer`: the answer is not what the endpoint reads; `unexpected`: a failure
 * that is none of these (wrapped by the endpoint's style).
 */
export type ServiceErrorKind =
  'timeout' | 'transport' | 'denied' | 'credentials' | 'unavailable' | 'serverError' | 'refused' | 'badAnswer' | 'unexpected';

export interface ServiceErrorOptions extends ErrorOptions {
  kind?: ServiceErrorKind;
  /** The HTTP status of the answer the failure comes from. */
  status?: number;
}

const DENIED = new Set([401, 403]);
const UNAVAILABLE = new Set([502, 503, 504]);

export function kindOfStatus(status: number): ServiceErrorKind {
  if (DENIED.has(status)) return 'denied';
  if (UNAVAILABLE.has(status)) return 'unavailable';
  return status >= 500 ? 'serverError' : 'refused';
}

/**
 * Every failure the request pipeline raises: its kind, the status of the answer (when there was
 * one) and the transport's error code (when the request did not get through). A failure that
 * wraps another without naming a kind takes the kind, status and code of what it wraps.
 */
export abstract class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  /** The transport's error code, or the code the service gave its refusal. */
  readonly code?: string;

  constructor(message: string, options: ServiceErrorOptions & { code?: string } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    const wrapped = options.cause instanceof ServiceError ? options.cause : undefined;
    this.kind = options.kind ?? wrapped?.kind ?? 'unexpected';
    this.status = options.status ?? wrapped?.status;
    this.code = options.code ?? wrapped?.code;
  }
}

/** A failure that carries its text bare: the text is the message. */
export class ServiceFailure extends ServiceError {
  override name = 'ServiceFailure';
}

/** A failure in exception form: shown as "Exception: " followed by its message. */
export class ServiceException extends ServiceError {
  // Error.prototype.toString() then renders "Exception: message" as well.
  override name = 'Exception';
}

/** The answer did not arrive within the service's time-out. */
export class TimeoutFailure extends ServiceFailure {
  override name = 'TimeoutFailure';
  constructor() {
    super(TIMEOUT_TEXT, { kind: 'timeout' });
  }
}

/** The request could not be sent or its answer could not be received. */
export class TransportFailure extends ServiceFailure {
  override name = 'TransportFailure';
  constructor(message: string, options: ServiceErrorOptions & { code?: string } = {}) {
    super(message, { kind: 'transport', ...options });
  }
}

/** The server refused the request and said why: the text is its own, fit to show. */
export class ServiceRefusal extends ServiceFailure {
  override name = 'ServiceRefusal';
  declare readonly status: number;
  /** `code`: the service's code of the refusal, when it names one. */
  constructor(status: number, message: string, code?: string) {
    super(message, { kind: kindOfStatus(status), status, code });
  }
}

/** The service answered with a server error where the caller treats it as not reached. */
export class ServerErrorFailure extends TransportFailure {
  override name = 'ServerErrorFailure';
  declare readonly status: number;
  constructor(message: string, status: number) {
    super(message, { kind: kindOfStatus(status), status });
  }
}

/** The answer arrived but its body is not what the endpoint reads. */
export class AnswerFormatFailure extends ServiceFailure {
  override name = 'AnswerFormatFailure';
  constructor(message: string) {
    super(message, { kind: 'badAnswer' });
  }
}

/** The service failure a caught failure is or wraps (through `cause`), if any. */
export function serviceErrorIn(failure: unknown): ServiceError | undefined {
  for (let e: unknown = failure; e instanceof Error; e = e.cause) {
    if (e instanceof ServiceError) return e;
  }
  return undefined;
}

/** The kind of the service failure in a caught failure; undefined when it holds none. */
export function serviceErrorKind(failure: unknown): ServiceErrorKind | undefined {
  return serviceErrorIn(failure)?.kind;
}

/** The text of a caught failure as pages show it and error reports send it. */
export function failureText(failure: unknown): string {
  if (failure instanceof ServiceException) return `Exception: ${failure.message}`;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
