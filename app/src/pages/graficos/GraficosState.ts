// Income against expenses month by month, from a year ago to a year ahead, and the landscape
// view the page can turn to (and leaves again when it closes).
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import type { DadosGrafico } from '../../models/DadosGrafico';
import { getPlatform } from '../../platform/index';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { MENOR_LARGURA, type SerieGrafico } from '../../widgets/graficosDados';
import { larguraEvolucao, pontosEvolucao, seriesEvolucao } from './evolucao';

export const SEM_DADOS = 'Não existem dados para gerar o gráfico';

export class GraficosState extends PageState {
  despesas: DadosGrafico[] = [];
  receitas: DadosGrafico[] = [];
  /** Both series as the chart draws them; rebuilt only when the data are. */
  series: SerieGrafico[] = [];
  carregando = true;
  largura = MENOR_LARGURA;
  paisagem = false;
  /** In landscape, the screen could not turn: the page shows its view rotated. */
  girada = false;

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.iniciar();
  }

  /** Leaving in landscape puts the app back in portrait. */
  override dispose(): void {
    if (this.paisagem) void this.girarTela();
  }

  get semDados(): boolean {
    return this.despesas.length === 0 && this.receitas.length === 0;
  }

  iniciar(): Promise<void> {
    return this.obterDados();
  }

  async obterDados(): Promise<void> {
    try {
      const pontos = pontosEvolucao(await LancamentoDAO.instance.fetchLancamentosGroupedByMonth());
      this.despesas = pontos.despesas;
      this.receitas = pontos.receitas;
      this.series = seriesEvolucao(pontos);
      this.largura = larguraEvolucao(pontos);
    } catch (erro) {
      this.ui.msg(failureText(erro), { cor: 'red' });
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  async girarTela(): Promise<void> {
    const orientacao = getPlatform().orientation;
    if (this.paisagem) {
      await orientacao.portrait();
      this.paisagem = false;
      this.girada = false;
    } else {
      await orientacao.landscape();
      this.paisagem = true;
      this.girada = orientacao.rotatedFallback === true;
    }
    this.redraw();
  }
}
