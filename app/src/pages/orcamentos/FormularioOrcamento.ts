import { Util } from '../../helpers/Util';
import type { Categoria } from '../../models/Categoria';
import { PageState } from '../../ui/PageState';
import { semErros, somenteDigitos, validarCategoria, validarValor, type Erros } from '../../components/validacoes';

const util = new Util();

type Campo = 'categoria' | 'valor';

export interface LimiteEscolhido {
  categoriaId: number;
  valor: number;
}

/** The fields of the budget sheet: an expense category and its monthly limit. */
export class FormularioOrcamento extends PageState {
  idCategoria: number | undefined;
  /** The limit field's text, kept in the cents mask ("500,00"). */
  valor: string;
  erros: Erros<Campo> = {};

  constructor(
    readonly categorias: readonly Categoria[],
    categoriaId: number | undefined,
    limite: number | undefined,
  ) {
    super();
    this.idCategoria = categorias.some((c) => c.idCategoria === categoriaId) ? categoriaId : undefined;
    this.valor = limite ? util.converterValor(String(Math.round(limite * 100))) : '';
  }

  escolherCategoria(idCategoria: number): void {
    this.idCategoria = idCategoria;
    this.redraw();
  }

  alterarValor(texto: string): void {
    const digitos = somenteDigitos(texto).replace(/^0+/, '');
    this.valor = digitos === '' ? '' : util.converterValor(digitos);
    this.redraw();
  }

  /** The chosen category and a limit above zero; otherwise the messages are set. */
  confirmar(): LimiteEscolhido | undefined {
    const valor = this.valor === '' ? 0 : Number(this.valor.replace(/\./g, '').replace(',', '.'));
    this.erros = {
      categoria: validarCategoria(this.idCategoria),
      valor: validarValor(valor > 0 ? this.valor : ''),
    };
    this.redraw();
    if (!semErros(this.erros) || this.idCategoria === undefined) return undefined;
    return { categoriaId: this.idCategoria, valor };
  }
}
