import { lerValor, mascaraCentavos, textoDoCampo } from '../../helpers/util/valorDigitado';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import type { Recorrente } from '../../models/Recorrente';
import { PageState } from '../../ui/PageState';
import { TAMANHO_NOME } from '../contas/FormularioConta';
import {
  semErros,
  somenteDigitos,
  validarCategoria,
  validarConta,
  validarDescricao,
  validarDia,
  validarValor,
  type Erros,
} from '../../components/validacoes';

type Campo = 'descricao' | 'valor' | 'dia' | 'categoria' | 'conta';

/** The fields of the recurring-entry sheet. It edits a copy, so "Voltar" leaves the listed record as it was. */
export class FormularioRecorrente extends PageState {
  readonly recorrente: Recorrente;
  descricao: string;
  /** The value field's text, kept in the cents mask. */
  valor: string;
  dia: string;
  idCategoria: number | undefined;
  idConta: number | undefined;
  erros: Erros<Campo> = {};

  constructor(
    recorrente: Recorrente,
    readonly categorias: readonly Categoria[],
    readonly contas: readonly Conta[],
  ) {
    super();
    this.recorrente = recorrente.copy();
    this.descricao = recorrente.descricao;
    // No sign: the category's type gives it.
    this.valor = textoDoCampo(Math.abs(recorrente.valor));
    this.dia = recorrente.idRecorrente !== 0 ? String(recorrente.vencimento) : '';
    // A category or account that is not offered (deleted, or a card) leaves its drop-down empty.
    this.idCategoria = categorias.some((c) => c.idCategoria === recorrente.categoriaId) ? recorrente.categoriaId : undefined;
    this.idConta = contas.some((c) => c.idConta === recorrente.contaId) ? recorrente.contaId : undefined;
  }

  /** The fields as typed over new lists: the sheet reopened after the user registered what was missing. */
  comListas(categorias: readonly Categoria[], contas: readonly Conta[]): FormularioRecorrente {
    const form = new FormularioRecorrente(this.recorrente, categorias, contas);
    form.descricao = this.descricao;
    form.valor = this.valor;
    form.dia = this.dia;
    form.idCategoria = categorias.some((c) => c.idCategoria === this.idCategoria) ? this.idCategoria : undefined;
    form.idConta = contas.some((c) => c.idConta === this.idConta) ? this.idConta : undefined;
    return form;
  }

  /** "Categoria selecionada é uma RECEITA" or "... DESPESA", after the chosen category's type. */
  get textoTipo(): string {
    return `Categoria selecionada é uma ${this.recorrente.tipo === 'E' ? 'RECEITA' : 'DESPESA'}`;
  }

  alterarDescricao(texto: string): void {
    this.descricao = texto.slice(0, TAMANHO_NOME);
    this.redraw();
  }

  /** The digits typed so far read as cents; the amount follows the text. */
  alterarValor(texto: string): void {
    this.valor = mascaraCentavos(texto);
    if (this.valor !== '') this.recorrente.valor = lerValor(this.valor);
    this.redraw();
  }

  alterarDia(texto: string): void {
    this.dia = somenteDigitos(texto, 2);
    this.redraw();
  }

  escolherCategoria(idCategoria: number): void {
    const categoria = this.categorias.find((c) => c.idCategoria === idCategoria);
    if (!categoria) return;
    this.idCategoria = idCategoria;
    this.recorrente.categoriaId = idCategoria;
    this.recorrente.tipo = categoria.tipo;
    this.redraw();
  }

  escolherConta(idConta: number): void {
    this.idConta = idConta;
    this.recorrente.contaId = idConta;
    this.redraw();
  }

  /** The record with the typed description and day when every field is valid; otherwise the messages are set. */
  confirmar(): Recorrente | undefined {
    this.erros = {
      descricao: validarDescricao(this.descricao),
      valor: validarValor(this.valor),
      dia: validarDia(this.dia),
      categoria: validarCategoria(this.idCategoria),
      conta: validarConta(this.idConta),
    };
    this.redraw();
    if (!semErros(this.erros)) return undefined;
    this.recorrente.descricao = this.descricao.toUpperCase().trim();
    this.recorrente.vencimento = Number(this.dia);
    return this.recorrente;
  }
}
