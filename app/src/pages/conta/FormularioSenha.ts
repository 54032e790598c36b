import { PageState } from '../../ui/PageState';
import { senhaCurta } from '../login/validacao';

export interface SenhasDigitadas {
  atual: string;
  nova: string;
}

export type QualSenha = keyof SenhasDigitadas;

/** The two fields of the password sheet, with their messages after "Alterar senha". */
export class FormularioSenha extends PageState {
  atual = '';
  nova = '';
  erros: Partial<Record<QualSenha, string>> = {};

  alterar(campo: QualSenha, valor: string): void {
    this[campo] = valor;
    this.redraw();
  }

  /** Both passwords trimmed when the fields are valid; otherwise undefined and the messages show. */
  confirmar(): SenhasDigitadas | undefined {
    this.erros = {
      atual: senhaCurta(this.atual) ? 'Senha inválida' : undefined,
      nova: senhaCurta(this.nova) ? 'Senha deve conter no mínimo 6 caracteres' : undefined,
    };
    this.redraw();
    if (this.erros.atual || this.erros.nova) return undefined;
    return { atual: this.atual.trim(), nova: this.nova.trim() };
  }
}
