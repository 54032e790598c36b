// What the dashboard's start-up, buttons, rows and drawer ask of the page: its parts and its
// operations' entry points.
import type { Ui } from '../../ui/Ui';
import type { MesDoPainel } from './monthFigures';
import type { Sessao } from './sessao';

export interface Painel {
  readonly ui: Ui;
  readonly sessao: Sessao;
  readonly mes: MesDoPainel;
  /** A transfer is running: the account and card rows do not react. */
  readonly ocupado: boolean;
  carregarDados(): Promise<void>;
  iniciar(): Promise<void>;
  verificarRetorno(): Promise<void>;
  resetar(): Promise<void>;
}
