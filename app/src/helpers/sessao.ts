import { UsuarioDAO } from './UsuarioDAO';
import type { Usuario } from '../models/Usuario';
import { getPlatform } from '../platform/index';

export interface Sessao {
  token: string;
  usuario: Usuario;
}

/** The signed-in user's token and stored row, which every record page reads on load; fails when either is missing. */
export async function lerSessao(): Promise<Sessao> {
  const token = await getPlatform().preferences.getString('token');
  if (!token) throw new Error('Nenhum usuário conectado');
  const usuario = await UsuarioDAO.instance.findOne();
  if (!usuario) throw new Error('Usuário não encontrado neste aparelho');
  return { token, usuario };
}

/** The server id of the user read by the last load; a save before any load fails. */
export function idDoUsuario(usuario: Usuario | undefined): number {
  if (!usuario) throw new Error('Usuário não encontrado neste aparelho');
  return usuario.idUsuario;
}
