import type { InscricaoPush, PermissaoNotificacao, PushClient } from '../index';
import { randomUuid } from '../uuid';

const INSTALLATION_KEY = 'dudari.installationId';

const suportado = () => typeof Notification !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window;

const bytes = (base64url: string) => {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
};

const mesmaChave = (a: ArrayBuffer | null, b: Uint8Array) =>
  a !== null && a.byteLength === b.length && new Uint8Array(a).every((x, i) => x === b[i]);

function comoInscricao(subscription: PushSubscription): InscricaoPush {
  const json = subscription.toJSON();
  return { endpoint: subscription.endpoint, keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' } };
}

/** `promessa`, or a failure after `ms`: a wait that may never end (see below) is limited. */
function comLimite<T>(promessa: Promise<T>, ms: number, falha: string): Promise<T> {
  return Promise.race([promessa, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(falha)), ms))]);
}

/** The app's service worker; it never comes where none is registered (a development server). */
const registro = () => comLimite(navigator.serviceWorker.ready, 10_000, 'Service worker indisponível');

/** A subscription made for another key (the service's keys changed) is made again. */
async function inscreverComPermissao(chave: string): Promise<InscricaoPush> {
  const registration = await registro();
  const applicationServerKey = bytes(chave);
  const existente = await registration.pushManager.getSubscription();
  if (existente && mesmaChave(existente.options.applicationServerKey, applicationServerKey)) return comoInscricao(existente);
  await existente?.unsubscribe();
  return comoInscricao(await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }));
}

/** Once the person has answered, the page says within seconds how it ended: a browser that cannot reach its push service may never answer. */
const LIMITE_DA_INSCRICAO_MS = 8_000;

async function inscreverNoNavegador(chave: string): Promise<InscricaoPush | undefined> {
  if (!suportado()) return undefined;
  if (Notification.permission === 'default') await Notification.requestPermission();
  if (Notification.permission !== 'granted') return undefined;
  return comLimite(inscreverComPermissao(chave), LIMITE_DA_INSCRICAO_MS, 'Serviço de push do navegador sem resposta');
}

/**
 * The push layer: its own installation id (the device id the login sends), the notification
 * permission, and the Web Push subscription the reminders arrive by.
 */
export function createBrowserPush(storage: Storage = localStorage): PushClient {
  const ensureId = (): string => {
    let id = storage.getItem(INSTALLATION_KEY);
    if (!id) {
      id = randomUuid();
      storage.setItem(INSTALLATION_KEY, id);
    }
    return id;
  };
  return {
    initialize: async () => {
      ensureId();
    },
    requestPermission: async () => {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      await Notification.requestPermission().catch(() => undefined);
    },
    installationId: async () => ensureId(),
    permissao: async (): Promise<PermissaoNotificacao> => (suportado() ? Notification.permission : 'indisponivel'),
    inscrever: inscreverNoNavegador,
    cancelarInscricao: async () => {
      if (!suportado()) return undefined;
      const subscription = await (await registro()).pushManager.getSubscription();
      if (!subscription) return undefined;
      await subscription.unsubscribe();
      return subscription.endpoint;
    },
  };
}
