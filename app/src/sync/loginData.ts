// What a successful login does to the local data, once the token is stored: it selects the
// user's database, uploads what an earlier session left pending, empties the record tables for
// the restore and stores the user bound to this device.
import type { Usuario } from '../models/Usuario';
import { getPlatform } from '../platform/index';
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { UsuarioDAO } from '../helpers/UsuarioDAO';
import { contarPendentes, excluirTudo } from './localData';
import { esquecerRetidos } from './retidos';
import { enviarPendentes } from './upload';

/**
 * Answers how many pending records the server refused; they are gone with the emptied tables.
 * A failed upload fails the whole step before anything is emptied.
 */
export async function prepararDadosDoLogin(usuario: Usuario, dispositivo: string, token: string): Promise<number> {
  const prefs = getPlatform().preferences;
  await prefs.setString('idUser', String(usuario.idUsuario));
  await DatabaseHelper.instance.resetDatabase();
  // Records this user made here and never uploaded (say, offline before a "Sair") go up before the tables are emptied.
  let recusados = 0;
  if ((await contarPendentes()) > 0) {
    // What the service refused before gets one more try; refused again, it goes with the tables.
    await esquecerRetidos();
    const { naoEnviados } = await enviarPendentes(usuario.idUsuario, token);
    // Only what the server refused may go with the emptied tables; anything else fails the login first.
    const falha = naoEnviados.find((n) => !n.recusado);
    if (falha) throw new Error(falha.motivo);
    recusados = await contarPendentes();
  }
  await excluirTudo();
  await prefs.setBool('restaurarDados', true);
  await prefs.setBool('recarregarCloud', true);
  await UsuarioDAO.instance.deleteAll();
  usuario.dispositivo = dispositivo;
  await UsuarioDAO.instance.insert(usuario);
  return recusados;
}
