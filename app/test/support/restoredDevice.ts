// A signed-in device after its first synchronisation: the server's records of the new user
// (the reserved "TC" and "PF" categories) are in the local store, and the next pass uploads.
import { Util } from '../../src/helpers/Util';
import type { RealService } from './realService';
import { signedInDevice, type SignedInDevice } from './signedInDevice';

export async function restoredDevice(service: RealService): Promise<SignedInDevice> {
  const device = await signedInDevice(service);
  const { idUsuario } = device.user.usuario;
  await new Util().baixarDados(idUsuario, device.user.token);
  await device.platform.preferences.setBool('restaurarDados', false);
  return device;
}
