// Paying and un-paying entries and card invoices. An uploaded entry's payment is stored here at
// once and goes to the server as the state chosen, at once when online, otherwise with the next
// pass (see sync/pagamentos.ts). An invoice's payment happens on the server only; the local
// database learns the result from the incremental update that runs once the server accepts.
import { createElement } from 'react';
import type { Conta } from '../../models/Conta';
import { GRUPO_AVULSO, type Lancamento } from '../../models/Lancamento';
import { getPlatform } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { serviceErrorKind } from '../../services/http/failures';
import { serviceBaseUrl } from '../../services/baseUrl';
import type { Ui } from '../../ui/Ui';
import { ContaDAO } from '../../helpers/ContaDAO';
import { Util } from '../../helpers/Util';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { deixarPago } from '../../sync/pagamentos';
import { FormularioPagamento, type SaidaPagamento } from './FormularioPagamento';
import { PagamentoSheet } from './PagamentoSheet';

async function preferencia(chave: string): Promise<string> {
  const valor = await getPlatform().preferences.getString(chave);
  if (!valor) throw new Error(`Preferência "${chave}" ausente`);
  return valor;
}

async function conta(idConta: number): Promise<Conta> {
  const encontrada = await ContaDAO.instance.findById(idConta);
  if (!encontrada) throw new Error(`Conta ${idConta} não encontrada`);
  return encontrada;
}

export const PAGAMENTO_RECUSADO = 'O servidor não aceitou o pagamento, tente novamente';
export const PAGAMENTO_SEM_ENVIO = 'Este lançamento ainda não foi enviado ao servidor: sincronize os registros e tente novamente';
export const FATURA_SEM_ENVIO = 'Há lançamentos desta fatura ainda não enviados ao servidor: sincronize os registros e tente novamente';

/** Why the server could not pay the record yet: it, or part of the invoice it stands for, is still waiting for its upload. */
async function faltaEnviar(lancamento: Lancamento): Promise<string | undefined> {
  if (lancamento.idLancamento !== 0) return lancamento.idNuvem === 0 ? PAGAMENTO_SEM_ENVIO : undefined;
  const { dataDebito, contaPagamentoId } = lancamento;
  const pendente = await LancamentoDAO.instance.faturaComEnvioPendente(contaPagamentoId, dataDebito.getFullYear(), dataDebito.getMonth() + 1);
  return pendente ? FATURA_SEM_ENVIO : undefined;
}

export class PagamentoHelper {
  /**
   * Asks from which account the payment leaves; true when the server accepted it, and a red message
   * when it refused. The sheet works on a copy: the caller's record keeps its card and state for a
   * next try. A failure of the payment is raised.
   */
  async modalPagamento(ui: Ui, lancamento: Lancamento): Promise<boolean> {
    // The server pays only what it has: what still waits for its upload would be refused, or left unpaid, unexplained.
    const falta = await faltaEnviar(lancamento);
    if (falta) {
      ui.msg(falta, { cor: 'red' });
      return false;
    }
    const idConta = lancamento.contaPagamentoId;
    const contas = await ContaDAO.instance.findContas();
    const form = new FormularioPagamento(lancamento.copy(), contas, (registro) => this.pagar(registro, idConta));
    const saida = await ui.openSheet<SaidaPagamento>((close) => createElement(PagamentoSheet, { form, close }), {
      dismissible: false,
      altura: 0.35,
    });
    if (saida === undefined) return false;
    if ('erro' in saida) throw saida.erro;
    if (!saida.pago) ui.msg(PAGAMENTO_RECUSADO, { cor: 'red' });
    return saida.pago;
  }

  /**
   * Pays an entry from the debit account now in its `contaPagamentoId`, or, for an invoice record
   * (`idLancamento` 0), the invoice of the card `idConta` it had when the sheet opened.
   */
  async pagar(lancamento: Lancamento, idConta: number): Promise<boolean> {
    if (lancamento.idLancamento !== 0) {
      await conta(lancamento.contaPagamentoId);
      lancamento.pago = true;
      return this.deixarPago(lancamento, true);
    }
    const token = await preferencia('token');
    const atualizar = await new Util().prepararAtualizacaoAposPagamento(token);
    const debito = await conta(lancamento.contaPagamentoId);
    // The server reads the debit account's server id inside the record, the card's beside it.
    lancamento.contaPagamentoId = debito.idNuvem;
    const cartao = await conta(idConta);
    const aceito = await new LancamentoService(serviceBaseUrl()).pagarCartao(lancamento, cartao.idNuvem, token);
    if (aceito) await atualizar();
    return aceito;
  }

  /** Undoes the payment of a single entry, or of the invoice an instalment belongs to. */
  async reverter(lancamento: Lancamento): Promise<boolean> {
    if (lancamento.grupoParcela <= GRUPO_AVULSO) return this.deixarPago(lancamento, false);
    const token = await preferencia('token');
    const atualizar = await new Util().prepararAtualizacaoAposPagamento(token);
    const propria = await conta(lancamento.contaPagamentoId);
    const aceito = await new LancamentoService(serviceBaseUrl()).pagarCartao(lancamento, propria.idNuvem, token);
    if (aceito) await atualizar();
    return aceito;
  }

  /** An uploaded entry's state, stored here and sent as it is; false only when the server refused it (undone here). */
  private async deixarPago(lancamento: Lancamento, pago: boolean): Promise<boolean> {
    const sessao = {
      idUsuario: Number(await preferencia('idUser')),
      token: await preferencia('token'),
      conectado: await new Util().verificarConexao(),
    };
    try {
      await deixarPago(lancamento, pago, sessao);
      return true;
    } catch (error) {
      if (serviceErrorKind(error) === 'refused') return false;
      throw error;
    }
  }
}
