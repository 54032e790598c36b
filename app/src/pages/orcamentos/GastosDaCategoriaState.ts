/*
 * Loads what the page of one category shows: its name, its expenses in the month and its budget
 * bar. `start` launches `carregar`, which reads the three in turn, then clears the loading flag
 * and redraws once.
 */
import { orcamentosDoMes } from '../../features/orcamentos/doMes';
import type { BarraDeOrcamento } from '../../features/orcamentos/barras';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { getMonthName } from '../../helpers/util/months';
import type { Lancamento } from '../../models/Lancamento';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

/** The statement of one month narrowed to one expense category, with its budget. */
export class GastosDaCategoriaState extends PageState {
  /**
   * True from the start, so the first drawing shows the spinner rather than an empty month.
   */
  carregando = true;
  nome = '';
  lancamentos: Lancamento[] = [];
  orcamento: BarraDeOrcamento | undefined;

  constructor(
    readonly ui: Ui,
    readonly idCategoria: number,
    readonly ano: number,
    readonly mes: number,
  ) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  /** "MERCADO · DEZ 2026" */
  get titulo(): string {
    return `${this.nome} · ${getMonthName(this.mes).toUpperCase()} ${this.ano}`;
  }

  async carregar(): Promise<void> {
    try {
      this.nome = (await CategoriaDAO.instance.findAllFull()).find((c) => c.idCategoria === this.idCategoria)?.nome ?? '';
      const doMes = await LancamentoDAO.instance.findMes(this.ano, this.mes);
      // `findMes` is asked for the month alone, so the category and the expense type 'S' are both
      // filtered here.
      this.lancamentos = doMes.filter((l) => l.categoriaId === this.idCategoria && l.tipo === 'S');
      this.orcamento = (await orcamentosDoMes(this.ano, this.mes)).find((b) => b.categoriaId === this.idCategoria);
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    // Placed after the catch so that a failed read also ends the spinner; fields filled before the
    // failure keep their values.
    this.carregando = false;
    this.redraw();
  }
}
