import type { Categoria } from '../../models/Categoria';
import { PageState } from '../../ui/PageState';
import { TAMANHO_NOME } from '../contas/FormularioConta';
import { semErros, validarNome, validarTipo, type Erros } from '../../components/validacoes';

/** The two types a user's category may have, as the form and the list name them. */
export const TIPOS_CATEGORIA = [
  { tipo: 'E', rotulo: 'Receita' },
  { tipo: 'S', rotulo: 'Despesa' },
] as const;

export interface CamposCategoria {
  nome: string;
  tipo: string;
}

/** The fields of the category sheet, with their messages after a "Salvar". */
export class FormularioCategoria extends PageState {
  nome: string;
  /** "E", "S", or "" while none is chosen. */
  tipo: string;
  erros: Erros<'nome' | 'tipo'> = {};

  constructor(categoria: Categoria) {
    super();
    this.nome = categoria.nome;
    this.tipo = TIPOS_CATEGORIA.some((t) => t.tipo === categoria.tipo) ? categoria.tipo : '';
  }

  alterarNome(texto: string): void {
    this.nome = texto.slice(0, TAMANHO_NOME);
    this.redraw();
  }

  escolherTipo(tipo: string): void {
    this.tipo = tipo;
    this.redraw();
  }

  confirmar(): CamposCategoria | undefined {
    this.erros = { nome: validarNome(this.nome), tipo: validarTipo(this.tipo) };
    this.redraw();
    return semErros(this.erros) ? { nome: this.nome, tipo: this.tipo } : undefined;
  }
}
