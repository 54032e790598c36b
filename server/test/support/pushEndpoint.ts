import { createECDH, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { decrypt } from 'http_ece';

/** What a browser keeps of its subscription: the private half of p256dh and the auth secret. */
export interface Browser {
  name: string;
  endpoint: string;
  ecdh: ECDH;
  auth: string;
  /** The subscription as the app sends it. */
  inscricao: { endpoint: string; keys: { p256dh: string; auth: string } };
}

export interface Received {
  browser: string;
  /** The decrypted payload. */
  message: Record<string, string>;
  /** The VAPID claims, checked against the key the request names. */
  claims: { aud: string; exp: number; sub: string };
  vapidKey: string;
  ttl: string | undefined;
}

/** The JWT of "vapid t=…, k=…", verified with the ES256 key k. */
function checkVapid(header: string | undefined): { claims: Received['claims']; key: string } {
  const match = /^vapid t=([^,]+),\s*k=(\S+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header}`);
  const [, jwt, key] = match as unknown as [string, string, string];
  const [head, body, signature] = jwt.split('.') as [string, string, string];
  const raw = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  const valid = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new Error('VAPID signature does not verify');
  return { claims: JSON.parse(Buffer.from(body, 'base64url').toString()), key };
}

/** A push service of the test's own: it decrypts what arrives with each browser's keys. */
export async function startPushEndpoint() {
  const browsers = new Map<string, Browser>();
  const received: Received[] = [];
  const gone = new Set<string>();
  const requests: string[] = [];
  const failures: unknown[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      const name = decodeURIComponent(request.url!.replace(/^\/push\//, ''));
      requests.push(name);
      const browser = browsers.get(name);
      if (!browser || gone.has(name)) {
        response.writeHead(410).end();
        return;
      }
      try {
        const { claims, key } = checkVapid(request.headers.authorization);
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const plain = decrypt(Buffer.concat(chunks), { version: 'aes128gcm', privateKey: browser.ecdh, authSecret: browser.auth });
        received.push({
          browser: name,
          message: JSON.parse(plain.toString('utf8')),
          claims,
          vapidKey: key,
          ttl: request.headers.ttl as string | undefined,
        });
        response.writeHead(201).end();
      } catch (error) {
        failures.push(error);
        response.writeHead(400).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    requests,
    failures,
    /** A new browser with its own keys, subscribed at this push service. */
    browser(name: string): Browser {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16).toString('base64url');
      const endpoint = `${origin}/push/${encodeURIComponent(name)}`;
      const browser = { name, endpoint, ecdh, auth, inscricao: { endpoint, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth } } };
      browsers.set(name, browser);
      return browser;
    },
    /** From now on the push service answers 410 Gone for this browser. */
    forget: (name: string) => gone.add(name),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
