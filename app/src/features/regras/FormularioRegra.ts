import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { PageState } from '../../ui/PageState';
import { semErros, validarCategoria, type Erros } from '../../components/validacoes';

type Campo = 'texto' | 'categoria';

/** What the sheet answers: the rule's text, its category and its account (0: any). */
export interface RegraEscolhida {
  texto: string;
  categoriaId: number;
  contaId: number;
}

/** The longest text a rule keeps. */
export const TAMANHO_DO_TEXTO = 100;

/** The fields of the rule sheet: "descrição contém" a text, the category it takes, and the account it is limited to. */
export class FormularioRegra extends PageState {
  texto: string;
  idCategoria: number | undefined;
  contaId: number;
  erros: Erros<Campo> = {};

  constructor(
    readonly categorias: readonly Categoria[],
    readonly contas: readonly Conta[],
    inicial: Partial<RegraEscolhida> = {},
  ) {
    super();
    this.texto = inicial.texto ?? '';
    this.idCategoria = categorias.some((c) => c.idCategoria === inicial.categoriaId) ? inicial.categoriaId : undefined;
    this.contaId = contas.some((c) => c.idConta === inicial.contaId) ? inicial.contaId! : 0;
  }

  alterarTexto(texto: string): void {
    delete this.erros.texto;
    this.texto = texto.slice(0, TAMANHO_DO_TEXTO);
    this.redraw();
  }

  escolherCategoria(idCategoria: number): void {
    delete this.erros.categoria;
    this.idCategoria = idCategoria;
    this.redraw();
  }

  escolherConta(contaId: number): void {
    this.contaId = contaId;
    this.redraw();
  }

  confirmar(): RegraEscolhida | undefined {
    const texto = this.texto.replace(/\s+/g, ' ').trim();
    this.erros = {
      texto: texto === '' ? 'Informe o texto da descrição' : undefined,
      categoria: validarCategoria(this.idCategoria),
    };
    this.redraw();
    if (!semErros(this.erros) || this.idCategoria === undefined) return undefined;
    return { texto, categoriaId: this.idCategoria, contaId: this.contaId };
  }
}
