// "Próximos meses": the next twelve months from the local database, each with what it already
// owes and what it will bring; a tapped month closes the page with it, for its dashboard.
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { now } from '../../platform/index';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { MESES_A_FRENTE, projetarMeses, type MesProjetado } from './projecao';

/** The month a tap chose. */
export interface MesEscolhido {
  ano: number;
  mes: number;
}

/** The months after the current one, from the local database alone. */
export async function mesesAFrente(agora: Date): Promise<MesProjetado[]> {
  const [ano, mes] = [agora.getFullYear(), agora.getMonth() + 1];
  const [somas, recorrentes] = await Promise.all([
    LancamentoDAO.instance.somasDosMeses(new Date(ano, mes, 1), new Date(ano, mes + MESES_A_FRENTE, 0)),
    RecorrenteDAO.instance.findAll(),
  ]);
  return projetarMeses(ano, mes, somas, recorrentes);
}

export class ProximosMesesState extends PageState {
  meses: MesProjetado[] = [];
  carregando = true;

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  /** The largest of the months' income and commitments: the bars' full length. */
  get escala(): number {
    return Math.max(0, ...this.meses.flatMap((m) => [m.comprometido, m.receitas]));
  }

  async carregar(): Promise<void> {
    try {
      this.meses = await mesesAFrente(now());
    } catch (erro) {
      this.ui.msg(failureText(erro), { cor: 'red' });
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /** Closes the page with the month, whose dashboard then shows. */
  abrirMes(mes: MesProjetado): void {
    this.ui.pop({ ano: mes.ano, mes: mes.mes } satisfies MesEscolhido);
  }
}
