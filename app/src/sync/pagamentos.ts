// Paying or un-paying one entry. The service flips the entry's state, so a tap whose answer was
// lost may have paid it: before the same entry is sent again, the device learns its state from
// the service, or the second tap would undo the first and say it paid. What waits to be learnt
// is kept per user in the preference store: the entry's server id and when the tap went out.
import { toWireText } from '../models/dateForms';
import type { Lancamento } from '../models/Lancamento';
import { getPlatform, now } from '../platform/index';
import type { LancamentoService } from '../services/LancamentoService';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { semResposta } from './upload';

const chave = (idUsuario: number) => `pagamentoEmDuvida:${idUsuario}`;

type EmDuvida = Record<string, string>;

async function lidos(idUsuario: number): Promise<EmDuvida> {
  try {
    const valor: unknown = JSON.parse((await getPlatform().preferences.getString(chave(idUsuario))) ?? '{}');
    return typeof valor === 'object' && valor !== null ? (valor as EmDuvida) : {};
  } catch {
    return {};
  }
}

async function gravar(idUsuario: number, emDuvida: EmDuvida): Promise<void> {
  const prefs = getPlatform().preferences;
  if (Object.keys(emDuvida).length === 0) await prefs.remove(chave(idUsuario));
  else await prefs.setString(chave(idUsuario), JSON.stringify(emDuvida));
}

/** The state the service holds of the entry, when it changed since the lost tap; undefined when it did not. */
async function pagoNoServidor(servico: LancamentoService, idUsuario: number, token: string, idNuvem: number, desde: string) {
  const mudados = await servico.listarAtualizados(idUsuario, desde, token);
  return mudados.find((l) => l.idNuvem === idNuvem)?.pago;
}

export interface Sessao {
  idUsuario: number;
  token: string;
  servico: LancamentoService;
}

/**
 * Leaves the entry of the server id `lancamento.idNuvem` `pago` on the service, from the account
 * `idConta` (a server id). True when the service accepted, or already had it so after a tap whose
 * answer was lost. A failure is raised; one with no answer leaves the tap to be learnt next time.
 */
export async function deixarPago(
  lancamento: Lancamento,
  pago: boolean,
  idConta: number,
  { idUsuario, token, servico }: Sessao,
): Promise<boolean> {
  const emDuvida = await lidos(idUsuario);
  const desde = emDuvida[lancamento.idNuvem];
  if (desde !== undefined) {
    // Unchanged since the tap: the service still has what this device last learnt.
    const estado =
      (await pagoNoServidor(servico, idUsuario, token, lancamento.idNuvem, desde)) ??
      (await LancamentoDAO.instance.findByIdNuvem(lancamento.idNuvem))?.pago;
    delete emDuvida[lancamento.idNuvem];
    await gravar(idUsuario, emDuvida);
    if (estado === pago) return true;
  }
  const enviado = toWireText(now());
  try {
    return await servico.alternarPagamento(lancamento.idNuvem, idConta, token);
  } catch (error) {
    if (semResposta(error)) await gravar(idUsuario, { ...(await lidos(idUsuario)), [lancamento.idNuvem]: enviado });
    throw error;
  }
}

/** With the user's file gone, nothing of it is to be learnt. */
export function esquecerPagamentosEmDuvida(idUsuario: number): Promise<void> {
  return getPlatform().preferences.remove(chave(idUsuario));
}
