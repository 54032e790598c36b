import { PageState } from '../../ui/PageState';

export interface SenhasDigitadas {
  atual: string;
  nova: string;
}

export type CampoSenha = keyof SenhasDigitadas;

/** Counted as typed, blanks included. */
const curta = (senha: string) => senha.length < 6;

/** The two fields of the password sheet, with their messages after "Alterar senha". */
export class FormularioSenha extends PageState {
  atual = '';
  nova = '';
  erros: Partial<Record<CampoSenha, string>> = {};

  alterar(campo: CampoSenha, valor: string): void {
    this[campo] = valor;
    this.redraw();
  }

  /** Both passwords trimmed when the fields are valid; otherwise undefined and the messages show. */
  confirmar(): SenhasDigitadas | undefined {
    this.erros = {
      atual: curta(this.atual) ? 'Senha inválida' : undefined,
      nova: curta(this.nova) ? 'Senha deve conter no mínimo 6 caracteres' : undefined,
    };
    this.redraw();
    if (this.erros.atual || this.erros.nova) return undefined;
    return { atual: this.atual.trim(), nova: this.nova.trim() };
  }
}
