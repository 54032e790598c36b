// Paying or un-paying one uploaded entry. Its row takes the state the user chose at once, noted
// for the upload (see alteracoes.ts); the service gets that state, never a flip, so a repeat
// after a lost answer, or a pass sending it too, changes nothing. Online it goes at once,
// otherwise with the next pass.
import type { Lancamento } from '../models/Lancamento';
import { now } from '../platform/index';
import { guardarAlteracao } from './alteracoes';
import { enviarAlteracaoAgora, type EnvioDaAlteracao } from './upload';

export interface Sessao {
  idUsuario: number;
  token: string;
  conectado: boolean;
}

const hoje = () => {
  const agora = now();
  return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
};

/**
 * Leaves the entry `pago` (from its `contaPagamentoId` when paying) here and, at once or with a
 * later pass, on the service. A refusal of the service is raised (the payment undone here).
 */
export async function deixarPago(lancamento: Lancamento, pago: boolean, sessao: Sessao): Promise<EnvioDaAlteracao> {
  const registro = lancamento.copy();
  registro.pago = pago;
  registro.dataPagamento = pago ? hoje() : null;
  registro.dataAtualizacao = now();
  if (!(await guardarAlteracao('Lancamento', registro, pago)))
    throw new Error(`Lançamento ${lancamento.idLancamento} não encontrado no aparelho`);
  if (!sessao.conectado) return 'aguardando';
  return enviarAlteracaoAgora('Lancamento', lancamento.idLancamento, sessao.idUsuario, sessao.token);
}
