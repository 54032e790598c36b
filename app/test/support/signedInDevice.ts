// A phone signed in to the real service: a fresh Node platform with its own SQLite file,
// the token and the user's row stored as a login leaves them, and the services pointed at it.
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { UsuarioDAO } from '../../src/helpers/UsuarioDAO';
import { setPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { setServiceBaseUrl } from '../../src/services/baseUrl';
import { RecordingUi } from './RecordingUi';
import { signUpAndLogIn, type RealService, type SignedInUser } from './realService';

export interface SignedInDevice {
  platform: NodePlatform;
  user: SignedInUser;
  ui: RecordingUi;
  online(): void;
  offline(): void;
}

export async function signedInDevice(service: RealService): Promise<SignedInDevice> {
  const platform = createNodePlatform();
  setPlatform(platform);
  DatabaseHelper.resetInstanceForTests();
  setServiceBaseUrl(service.url);
  const user = await signUpAndLogIn(service.url);
  await platform.preferences.setString('idUser', String(user.usuario.idUsuario));
  await UsuarioDAO.instance.insert(user.usuario);
  return {
    platform,
    user,
    ui: new RecordingUi(),
    online: () => platform.connectivity.set('wifi'),
    offline: () => platform.connectivity.set('none'),
  };
}
