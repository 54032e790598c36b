// The request pipeline that every service shares: send, pick the result by status, apply the failure style.

import type { FailureStyle } from './failureStyles';
import { exchange, type Answer, type ServiceRequest } from './transport';

export const DEFAULT_TIMEOUT_SECONDS = 30;

/** A request with what counts as its success and what that success yields. */
export interface Route<T> extends ServiceRequest {
  success: readonly number[];
  read: (answer: Answer) => T | Promise<T>;
}

export interface Endpoint<T, R> extends Route<T> {
  style: FailureStyle<R>;
}

export class ServiceClient {
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    readonly timeoutSeconds: number = DEFAULT_TIMEOUT_SECONDS,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async call<T, R>(endpoint: Endpoint<T, R>): Promise<T | R> {
    try {
      const answer = await exchange(this.baseUrl, endpoint, this.timeoutSeconds);
      return endpoint.success.includes(answer.status) ? await endpoint.read(answer) : await endpoint.style.refused(answer);
    } catch (error) {
      return endpoint.style.failed(error);
    }
  }
}
