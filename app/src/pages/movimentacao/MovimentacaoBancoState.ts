// An account's latest settled movements; transfers, and only they, can be deleted here.
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { localDateText } from '../../helpers/store/monthBounds';
import { UsuarioDAO } from '../../helpers/UsuarioDAO';
import { Util } from '../../helpers/Util';
import { GRUPO_AVULSO, type Lancamento } from '../../models/Lancamento';
import type { Usuario } from '../../models/Usuario';
import { getPlatform } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { avisouSemConexao, conectadoOuAvisa, EXCLUSAO_RECUSADA, excluirLancamentoOuGrupo } from '../../components/lancamentoNoServidor';

export const TEXTO_EXCLUIR_OUTRO_TIPO = 'Permitido excluir apenas na página de lançamentos';

const util = new Util();

/** The date heading of a day's movements: "segunda-feira, 5 de jan ". */
export function tituloDoDia(data: Date): string {
  const diaDaSemana = util.diaDaSemana(data.getDay() === 0 ? 7 : data.getDay());
  return `${diaDaSemana}, ${data.getDate()} de ${util.getMonthName(data.getMonth() + 1).toLowerCase()} `;
}

export class MovimentacaoBancoState extends PageState {
  /** The balance at the end of the day of `data`, when known. */
  saldoDoDia(data: Date): number | undefined {
    return this.saldos.get(localDateText(data));
  }

  token = '';
  usuario: Usuario | undefined;
  conectado = false;
  lancamentos: Lancamento[] = [];
  /** The account's balance at the end of each listed day ("yyyy-MM-dd"). */
  saldos = new Map<string, number>();
  titulo = '';
  ocupado = false;

  constructor(
    readonly ui: Ui,
    readonly idConta: number,
  ) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    try {
      this.token = (await getPlatform().preferences.getString('token')) ?? '';
      this.conectado = await util.verificarConexao();
      this.usuario = await UsuarioDAO.instance.findOne();
      this.lancamentos = await LancamentoDAO.instance.lancamentosPorConta(this.idConta);
      const dias = [...new Set(this.lancamentos.map((l) => localDateText(l.dataDebito)))];
      this.saldos = await LancamentoDAO.instance.saldosAoFimDosDias(this.idConta, dias);
      this.titulo = this.lancamentos.length > 0 ? `MOVIMENTAÇÃO ${this.lancamentos[0].nomeConta}` : 'Nada a exibir...';
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.ocupado = false;
    this.redraw();
  }

  /** The delete button of an entry that is not a transfer. */
  recusarExclusao(): void {
    this.ui.msg(TEXTO_EXCLUIR_OUTRO_TIPO);
  }

  async confirmaExclusao(lancamento: Lancamento): Promise<void> {
    if (await this.ui.confirm({ texto: `Excluir ${lancamento.descricao}?`, amarelo: true })) await this.excluir(lancamento);
  }

  /** Deletes the entry's whole group (both legs of a transfer) on the server, then here. */
  async excluir(lancamento: Lancamento): Promise<void> {
    this.ocupado = true;
    this.redraw();
    try {
      this.conectado = await conectadoOuAvisa(this.ui);
      if (!this.conectado) {
        this.ocupado = false;
        this.redraw();
        return;
      }
      const sessao = { idUsuario: this.usuario?.idUsuario ?? 0, token: this.token };
      // A transfer without a group code is refused: deleting it alone would leave its other leg.
      const excluido =
        lancamento.grupoParcela > GRUPO_AVULSO && (await excluirLancamentoOuGrupo(lancamento, new LancamentoService(serviceBaseUrl()), sessao));
      if (!excluido) this.ui.msg(EXCLUSAO_RECUSADA);
      await this.atualizarRetorno();
    } catch (error) {
      if (!(await avisouSemConexao(this.ui, error))) this.ui.msg(failureText(error));
      this.ocupado = false;
      this.redraw();
      return;
    }
    await this.carregar();
  }

  /** The dashboard synchronises and reloads when the user returns to it. */
  atualizarRetorno(): Promise<void> {
    return getPlatform().preferences.setBool('atualizar', true);
  }
}
