import type { Conta } from '../../models/Conta';
import { PageState } from '../../ui/PageState';
import { semErros, somenteDigitos, validarDia, validarNome, type Erros } from '../../components/validacoes';

export const TAMANHO_NOME = 30;

/** What a valid "Salvar" hands back: the name as typed and, for a card, the due day. */
export interface CamposConta {
  nome: string;
  vencimento?: number;
}

/** The fields of the account or card sheet, with their messages after a "Salvar". */
export class FormularioConta extends PageState {
  nome: string;
  /** The invoice's due day of a card, as typed. */
  vencimento: string;
  erros: Erros<'nome' | 'vencimento'> = {};

  constructor(
    conta: Conta,
    /** Cards also ask for the due day. */
    readonly cartao: boolean,
  ) {
    super();
    this.nome = conta.nome;
    this.vencimento = cartao && conta.idConta !== 0 ? String(conta.vencimentoCartao) : '';
  }

  alterarNome(texto: string): void {
    this.nome = texto.slice(0, TAMANHO_NOME);
    this.redraw();
  }

  alterarVencimento(texto: string): void {
    this.vencimento = somenteDigitos(texto, 2);
    this.redraw();
  }

  /** Checks every field; the fields when valid, otherwise undefined with the messages set. */
  confirmar(): CamposConta | undefined {
    this.erros = { nome: validarNome(this.nome), vencimento: this.cartao ? validarDia(this.vencimento) : undefined };
    this.redraw();
    if (!semErros(this.erros)) return undefined;
    return this.cartao ? { nome: this.nome, vencimento: Number(this.vencimento) } : { nome: this.nome };
  }
}
