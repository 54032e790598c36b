// What a successful login does to the local data, once the token is stored: it selects the
// user's database, uploads what an earlier session left pending, empties the record tables of
// what the service has, for the restore, and stores the user bound to this device. What the
// service refuses stays on the device, in "Pendências de sincronização", as after any pass.
import type { Usuario } from '../models/Usuario';
import { getPlatform } from '../platform/index';
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { UsuarioDAO } from '../helpers/UsuarioDAO';
import { contarPendentes, excluirEnviados, excluirTudo } from './localData';
import { esquecerRetidos } from './retidos';
import { enviarPendentes } from './upload';

/**
 * Answers how many pending records the server refused; they stay, kept back for the user. A
 * failed upload fails the whole step before anything is emptied.
 */
export async function prepararDadosDoLogin(usuario: Usuario, dispositivo: string, token: string): Promise<number> {
  const prefs = getPlatform().preferences;
  await prefs.setString('idUser', String(usuario.idUsuario));
  await DatabaseHelper.instance.resetDatabase();
  // Records this user made here and never uploaded (say, offline before a "Sair") go up before the tables are emptied.
  let recusados = 0;
  if ((await contarPendentes()) > 0) {
    // What the service refused before gets one more try; refused again, it is kept back again.
    await esquecerRetidos();
    const { naoEnviados } = await enviarPendentes(usuario.idUsuario, token);
    // Only what the server refused may stay pending; anything else fails the login first.
    const falha = naoEnviados.find((n) => !n.recusado);
    if (falha) throw new Error(falha.motivo);
    recusados = await contarPendentes();
  }
  if (recusados > 0) await excluirEnviados();
  else await excluirTudo();
  await prefs.setBool('restaurarDados', true);
  await prefs.setBool('recarregarCloud', true);
  await UsuarioDAO.instance.deleteAll();
  usuario.dispositivo = dispositivo;
  await UsuarioDAO.instance.insert(usuario);
  return recusados;
}
