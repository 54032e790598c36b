// A signed-in device after its first synchronisation: the server's records of the new user
// (the reserved "TC" and "PF" categories) are in the local store, and the next pass uploads.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Util } from '../../src/helpers/Util';
import { HomePage } from '../../src/pages/home/HomePage';
import { setByHooks } from './hookValue';
import { startRealService, type RealService, type ServiceOverrides } from './realService';
import { signedInDevice, type SignedInDevice } from './signedInDevice';

export async function restoredDevice(service: RealService): Promise<SignedInDevice> {
  const device = await signedInDevice(service);
  const { idUsuario } = device.user.usuario;
  await new Util().baixarDados(idUsuario, device.user.token);
  await device.platform.preferences.setBool('restaurarDados', false);
  return device;
}

export interface RestoredDevices {
  readonly service: RealService;
  /** The device of the running test. */
  readonly device: SignedInDevice;
}

/** In a describe block: one real service for it (with `settings`), and a new restored device for each test, disposed after it. */
export function useRestoredDevice(settings: ServiceOverrides = {}): RestoredDevices {
  let service: RealService | undefined;
  let device: SignedInDevice | undefined;
  beforeAll(async () => {
    service = await startRealService(settings);
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    device = await restoredDevice(setByHooks(service));
  });
  afterEach(() => device?.platform.dispose());
  return {
    get service() {
      return setByHooks(service);
    },
    get device() {
      return setByHooks(device);
    },
  };
}

/** The dashboard's state with the device's user and token, as its start-up leaves them. */
export function dashboardOf(device: SignedInDevice): HomePage {
  const page = new HomePage(device.ui);
  page.sessao.usuario = device.user.usuario;
  page.sessao.token = device.user.token;
  return page;
}
