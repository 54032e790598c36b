// The update that follows a payment or its reversal the service accepted: it brings the
// server's change down to this device. Its own failure (or that of the upload before it) is
// not the payment's: the payment went through, the next pass brings it down.
import { reportarErro } from '../helpers/util/errorReports';
import { UsuarioDAO } from '../helpers/UsuarioDAO';
import { parseDateTime } from '../models/dateForms';
import { getPlatform } from '../platform/index';
import { failureText } from '../services/http/failures';
import { buscarAtualizacoes } from './update';

/**
 * Reads what the update needs before the payment is asked for (a missing mark or user fails
 * here, with nothing done); answers the update to run once the service accepted.
 */
export async function prepararAtualizacaoAposPagamento(token: string): Promise<() => Promise<void>> {
  const marca = await getPlatform().preferences.getString('data_atualizacao');
  if (!marca) throw new Error('Preferência "data_atualizacao" ausente');
  const usuario = await UsuarioDAO.instance.findOne();
  if (!usuario) throw new Error('Usuário não encontrado no aparelho');
  const desde = parseDateTime(marca);
  return async () => {
    try {
      await buscarAtualizacoes(usuario.idUsuario, desde, token);
    } catch (error) {
      void reportarErro(`PAGAMENTO/ buscarAtualizacoes() - ${failureText(error)}`, usuario.idUsuario);
    }
  };
}
