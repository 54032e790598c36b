// The first day's account and card steps can be put aside ("Agora não"), for a user who starts
// with the categories alone; kept per user on this device.
import { getPlatform } from '../../platform/index';

const chave = async () => `primeirosPassosSemContas:${(await getPlatform().preferences.getString('idUser')) ?? ''}`;

export async function contasPuladas(): Promise<boolean> {
  return (await getPlatform().preferences.getBool(await chave())) ?? false;
}

export async function pularContas(): Promise<void> {
  await getPlatform().preferences.setBool(await chave(), true);
}
