// "Pendências de sincronização": the records the service refused, kept on the device with its
// reason. "Tentar novamente" puts one back into the uploads (and syncs); "Descartar" deletes it
// from the device after the user confirms, since it cannot be undone.
import { failureText } from '../../services/http/failures';
import { sincronizacaoAutomatica } from '../../sync/auto';
import { descartar, liberar, listarRetidos, type Retido } from '../../sync/retidos';
import { statusDaSincronizacao } from '../../sync/status';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

export const textoDescartar = (retido: Retido) =>
  `Descartar "${retido.descricao}"? O registro será excluído deste aparelho sem chegar ao servidor. Essa ação não pode ser desfeita.`;

export class PendenciasState extends PageState {
  carregando = true;
  retidos: Retido[] = [];

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    this.retidos = await listarRetidos();
    this.carregando = false;
    this.redraw();
  }

  async tentarNovamente(retido: Retido): Promise<void> {
    await liberar(retido.tabela, retido.idLocal);
    await sincronizacaoAutomatica.pedir({ todos: true });
    await statusDaSincronizacao.recontar();
    await this.carregar();
  }

  async descartar(retido: Retido): Promise<void> {
    if (!(await this.ui.confirm({ texto: textoDescartar(retido), confirmar: 'DESCARTAR' }))) return;
    try {
      await descartar(retido.tabela, retido.idLocal);
    } catch (error) {
      // Records still use it (a foreign key): it stays.
      this.ui.msg(`Não foi possível descartar: ${failureText(error)}`, { cor: 'red' });
    }
    await statusDaSincronizacao.recontar();
    await this.carregar();
  }
}
