import type { PushClient } from '../index';
import { randomUuid } from '../uuid';

const INSTALLATION_KEY = 'dudari.installationId';

/**
 * The push layer: no remote push service is wired, so it keeps its own installation id
 * (the device id the login sends) and asks the notification permission.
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
  };
}
