// The update that follows a payment or its reversal the service accepted: it brings the
// server's change down to this device.
import { UsuarioDAO } from '../helpers/UsuarioDAO';
import { parseDateTime } from '../models/dateForms';
import { getPlatform } from '../platform/index';
import { buscarAtualizacoes } from './update';

export async function atualizarAposPagamento(token: string): Promise<void> {
  const marca = await getPlatform().preferences.getString('data_atualizacao');
  if (!marca) throw new Error('Preferência "data_atualizacao" ausente');
  const usuario = await UsuarioDAO.instance.findOne();
  if (!usuario) throw new Error('Usuário não encontrado no aparelho');
  await buscarAtualizacoes(usuario.idUsuario, parseDateTime(marca), token);
}
