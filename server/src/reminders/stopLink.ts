import { createHmac, timingSafeEqual } from 'node:crypto';

const sign = (key: string, usuarioId: number) => createHmac('sha256', key).update(`lembrete-email:${usuarioId}`).digest('base64url');

/** The link in each reminder e-mail that turns the e-mail off without signing in. */
export function stopLink(publicUrl: string, key: string, usuarioId: number): string {
  return `${publicUrl}/api/lembrete/email/cancelar/${usuarioId}/${sign(key, usuarioId)}`;
}

export function stopLinkValid(key: string, usuarioId: number, signature: string): boolean {
  const expected = Buffer.from(sign(key, usuarioId));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
