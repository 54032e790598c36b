// The state of the payment sheet: the debit account chosen and whether the payment runs.
import type { Conta } from '../../models/Conta';
import type { Lancamento } from '../../models/Lancamento';
import { PageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';

/** How the payment sheet closes once "Pagar" ran: the server's answer, or the failure of the payment. "Voltar" closes with none. */
export type SaidaPagamento = { pago: boolean } | { erro: unknown };

export const TEXTO_SELECIONE = 'Selecione uma opção';

export class FormularioPagamento extends PageState {
  idConta: number | undefined;
  erro: string | undefined;
  processando = false;

  constructor(
    readonly lancamento: Lancamento,
    readonly contas: Conta[],
    private readonly executar: (lancamento: Lancamento) => Promise<boolean>,
  ) {
    super();
    // An entry offers its own account, when it is one of the listed ones; an invoice offers none.
    const propria = lancamento.idLancamento !== 0 && contas.some((c) => c.idConta === lancamento.contaPagamentoId);
    this.idConta = propria ? lancamento.contaPagamentoId : undefined;
  }

  escolherConta(idConta: number): void {
    this.idConta = idConta;
    this.lancamento.contaPagamentoId = idConta;
    this.erro = undefined;
    this.redraw();
  }

  /** "Pagar": runs the payment behind the progress view and closes with its outcome. */
  async pagar(close: Close<SaidaPagamento>): Promise<void> {
    if (!this.contas.some((c) => c.idConta === this.idConta && c.nome)) {
      this.erro = TEXTO_SELECIONE;
      this.redraw();
      return;
    }
    this.processando = true;
    this.redraw();
    try {
      close({ pago: await this.executar(this.lancamento) });
    } catch (erro) {
      this.processando = false;
      this.redraw();
      close({ erro });
    }
  }
}
