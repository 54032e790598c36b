import { randomBytes } from 'node:crypto';
import webpush from 'web-push';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/tables.ts';

/**
 * A value the service makes once and every process then shares: the first process to store it
 * wins, the others read what it stored.
 */
async function kept(db: Db, chave: string, make: () => string): Promise<string> {
  await db
    .insertInto('configuracao')
    .values({ chave, valor: make() })
    .onConflict((oc) => oc.column('chave').doNothing())
    .execute();
  const row = await db.selectFrom('configuracao').select('valor').where('chave', '=', chave).executeTakeFirstOrThrow();
  return row.valor;
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** The configured VAPID pair, or the one made at the first start. */
export async function vapidKeys(db: Db, config: ServiceConfig): Promise<VapidKeys> {
  if (config.vapidPublicKey || config.vapidPrivateKey) {
    if (!config.vapidPublicKey || !config.vapidPrivateKey) {
      throw new Error('VAPID_PUBLIC_KEY e VAPID_PRIVATE_KEY devem ser definidas juntas');
    }
    return { publicKey: config.vapidPublicKey, privateKey: config.vapidPrivateKey };
  }
  return JSON.parse(await kept(db, 'vapid', () => JSON.stringify(webpush.generateVAPIDKeys()))) as VapidKeys;
}

/** The key that signs the links of the reminder e-mails. */
export function linkKey(db: Db): Promise<string> {
  return kept(db, 'chave_links', () => randomBytes(32).toString('base64url'));
}
