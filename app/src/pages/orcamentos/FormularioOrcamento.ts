import type { Categoria } from '../../models/Categoria';
import { PageState } from '../../ui/PageState';
import { lerValor, mascaraCentavos, textoValor } from '../../helpers/util/valorDigitado';
import { semErros, TEXTO_VALOR_ZERO, validarCategoria, validarValor, type Erros } from '../../components/validacoes';

type Campo = 'categoria' | 'valor';

export interface LimiteEscolhido {
  categoriaId: number;
  valor: number;
}

/** The fields of the budget sheet: an expense category and its monthly limit. */
export class FormularioOrcamento extends PageState {
  idCategoria: number | undefined;
  /** The limit field's text, in the money fields' mask ("5.000,00"). */
  valor: string;
  erros: Erros<Campo> = {};

  constructor(
    readonly categorias: readonly Categoria[],
    categoriaId: number | undefined,
    limite: number | undefined,
  ) {
    super();
    this.idCategoria = categorias.some((c) => c.idCategoria === categoriaId) ? categoriaId : undefined;
    this.valor = limite ? textoValor(limite) : '';
  }

  escolherCategoria(idCategoria: number): void {
    this.idCategoria = idCategoria;
    this.redraw();
  }

  alterarValor(texto: string): void {
    delete this.erros.valor;
    this.valor = mascaraCentavos(texto);
    this.redraw();
  }

  /** The chosen category and a limit above zero; otherwise the messages are set. */
  confirmar(): LimiteEscolhido | undefined {
    const valor = lerValor(this.valor);
    this.erros = {
      categoria: validarCategoria(this.idCategoria),
      valor: validarValor(this.valor) ?? (valor > 0 ? undefined : TEXTO_VALOR_ZERO),
    };
    this.redraw();
    if (!semErros(this.erros) || this.idCategoria === undefined) return undefined;
    return { categoriaId: this.idCategoria, valor };
  }
}
