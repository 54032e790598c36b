// What the synchronisation needs from the screen that runs it (the dashboard): the signed-in
// user and token, the swap lists it keeps, and the way to show the error view or the login.
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import type { Recorrente } from '../models/Recorrente';
import type { Usuario } from '../models/Usuario';
import type { Ui } from '../ui/Ui';

export interface SyncHost {
  readonly ui: Pick<Ui, 'msg' | 'exibirErro' | 'replaceRoute'>;
  usuario: Usuario;
  token: string;
  erro: boolean;
  textoCarregando: string;
  categorias: Categoria[];
  contas: Conta[];
  recorrentes: Recorrente[];
  redraw(): void;
}
