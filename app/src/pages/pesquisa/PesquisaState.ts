// The search of entries of any period by a piece of their description. Every change of the
// text starts a query; only the one asked for last reaches the list.
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import type { Lancamento } from '../../models/Lancamento';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

/** Results drawn at a time: a short text matches tens of thousands of entries of a long history. */
export const RESULTADOS_POR_VEZ = 50;

export class PesquisaState extends PageState {
  texto = '';
  lancamentos: Lancamento[] = [];
  /** How many of the results the list draws; more come as it is scrolled to its end. */
  mostrados = RESULTADOS_POR_VEZ;
  /** Numbers the queries: an older one that answers late is dropped. */
  private ultimaPesquisa = 0;

  constructor(readonly ui: Ui) {
    super();
  }

  /** The field changed. An emptied field keeps the last results. */
  async pesquisarLancamento(texto: string): Promise<void> {
    this.texto = texto;
    this.redraw();
    if (texto === '') return;
    const pesquisa = ++this.ultimaPesquisa;
    try {
      const encontrados = await LancamentoDAO.instance.pesquisaDescricao(texto);
      if (pesquisa !== this.ultimaPesquisa) return;
      this.lancamentos = encontrados;
      this.mostrados = RESULTADOS_POR_VEZ;
    } catch (erro) {
      if (pesquisa === this.ultimaPesquisa) this.ui.msg(failureText(erro), { cor: 'red' });
    }
    this.redraw();
  }

  /** The close button: empty field, no results, and no query still on its way may fill them again. */
  limpar(): void {
    this.ultimaPesquisa++;
    this.texto = '';
    this.lancamentos = [];
    this.mostrados = RESULTADOS_POR_VEZ;
    this.redraw();
  }

  /** The next results drawn under those shown. */
  mostrarMais(): void {
    this.mostrados = Math.min(this.lancamentos.length, this.mostrados + RESULTADOS_POR_VEZ);
    this.redraw();
  }
}
