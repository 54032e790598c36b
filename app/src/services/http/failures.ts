// The failures that service operations raise, and how their text is shown.

export const TIMEOUT_TEXT = 'A requisição excedeu o tempo limite de espera.';
export const UNEXPECTED_PREFIX = 'Erro inesperado: ';
export const UNKNOWN_ERROR_TEXT = 'Erro desconhecido';

/** A failure that carries its text bare: the text is the message. */
export class ServiceFailure extends Error {
  override name = 'ServiceFailure';
}

/** A failure in exception form: shown as "Exception: " followed by its message. */
export class ServiceException extends Error {
  // Error.prototype.toString() then renders "Exception: message" as well.
  override name = 'Exception';
}

/** The answer did not arrive within the service's time-out. */
export class TimeoutFailure extends ServiceFailure {
  override name = 'TimeoutFailure';
  constructor() {
    super(TIMEOUT_TEXT);
  }
}

/** The request could not be sent or its answer could not be received. */
export class TransportFailure extends ServiceFailure {
  override name = 'TransportFailure';
}

/** The server refused the request and said why: the text is its own, fit to show. */
export class ServiceRefusal extends ServiceFailure {
  override name = 'ServiceRefusal';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The service answered with a server error where the caller treats it as not reached. */
export class ServerErrorFailure extends TransportFailure {
  override name = 'ServerErrorFailure';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The answer arrived but its body is not what the endpoint reads. */
export class AnswerFormatFailure extends ServiceFailure {
  override name = 'AnswerFormatFailure';
}

/** The text of a caught failure as pages show it and error reports send it. */
export function failureText(failure: unknown): string {
  if (failure instanceof ServiceException) return `Exception: ${failure.message}`;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
