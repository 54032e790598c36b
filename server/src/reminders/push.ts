import webpush from 'web-push';
import type { VapidKeys } from './keys.ts';

export interface Subscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** 'expirada': the push service says the subscription is gone for good. */
export type PushOutcome = 'entregue' | 'expirada';

/**
 * Only addresses of the allowed push services (a host name: https, that host or one below it; or
 * a whole origin) are taken, since the service itself posts to them.
 */
export function endpointAllowed(endpoint: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return hosts.some((allowed) => {
    if (allowed.includes('://')) return url.origin === new URL(allowed).origin;
    const host = url.hostname.toLowerCase();
    return url.protocol === 'https:' && (host === allowed || host.endsWith(`.${allowed}`));
  });
}

const TWELVE_HOURS = 12 * 3600;

/** Sends one Web Push message (encrypted for the subscription, signed with our VAPID keys). */
export async function sendPush(
  subscription: Subscription,
  payload: string,
  keys: VapidKeys,
  subject: string,
  timeoutMs = 15_000,
): Promise<PushOutcome> {
  const details = webpush.generateRequestDetails(
    { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
    payload,
    { vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey }, TTL: TWELVE_HOURS },
  );
  // fetch sets the length itself.
  const headers = Object.entries(details.headers as Record<string, string | number>)
    .filter(([name]) => name.toLowerCase() !== 'content-length')
    .map(([name, value]): [string, string] => [name, String(value)]);
  const response = await fetch(details.endpoint, {
    method: details.method,
    headers,
    body: details.body as Buffer,
    redirect: 'error',
    signal: AbortSignal.timeout(timeoutMs),
  });
  await response.arrayBuffer();
  if (response.status === 404 || response.status === 410) return 'expirada';
  if (!response.ok) throw new Error(`serviço de push respondeu ${response.status}`);
  return 'entregue';
}
