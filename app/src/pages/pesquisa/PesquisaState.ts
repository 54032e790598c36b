// The search of entries of any period by a piece of their description. Every change of the
// text starts a query; only the one asked for last reaches the list.
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import type { Lancamento } from '../../models/Lancamento';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

/** Results read and drawn at a time: a short text matches tens of thousands of entries of a long history. */
export const RESULTADOS_POR_VEZ = 50;

export class PesquisaState extends PageState {
  texto = '';
  /** The first results of the text searched, in the list's order; more come as it is scrolled to its end. */
  lancamentos: Lancamento[] = [];
  /** How many entries that text finds in all. */
  total = 0;
  /** Numbers the queries: an older one that answers late is dropped. */
  private ultimaPesquisa = 0;
  /** The query whose results are shown, and its text. */
  private mostrada = 0;
  private pesquisado = '';
  private buscandoMais = false;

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
      const dao = LancamentoDAO.instance;
      const [total, primeiros] = await Promise.all([
        dao.contarPesquisa(texto),
        dao.pesquisaDescricao(texto, { desde: 0, limite: RESULTADOS_POR_VEZ }),
      ]);
      if (pesquisa !== this.ultimaPesquisa) return;
      this.mostrada = pesquisa;
      this.pesquisado = texto;
      this.total = total;
      this.lancamentos = primeiros;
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
    this.total = 0;
    this.redraw();
  }

  /** Reads the next results under those shown; nothing while a newer text is being searched. */
  async mostrarMais(): Promise<void> {
    const pesquisa = this.ultimaPesquisa;
    if (pesquisa !== this.mostrada || this.buscandoMais || this.lancamentos.length >= this.total) return;
    this.buscandoMais = true;
    try {
      const mais = await LancamentoDAO.instance.pesquisaDescricao(this.pesquisado, {
        desde: this.lancamentos.length,
        limite: RESULTADOS_POR_VEZ,
      });
      if (pesquisa !== this.ultimaPesquisa) return;
      // An entry stored meanwhile moves the later ones down: the one read twice is kept once.
      const vistos = new Set(this.lancamentos.map((l) => l.idLancamento));
      this.lancamentos = [...this.lancamentos, ...mais.filter((l) => !vistos.has(l.idLancamento))];
      this.redraw();
    } catch (erro) {
      if (pesquisa === this.ultimaPesquisa) this.ui.msg(failureText(erro), { cor: 'red' });
    } finally {
      this.buscandoMais = false;
    }
  }
}
