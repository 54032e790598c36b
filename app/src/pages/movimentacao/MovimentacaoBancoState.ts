// An account's latest settled movements; transfers, and only they, can be deleted here.
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { UsuarioDAO } from '../../helpers/UsuarioDAO';
import { Util } from '../../helpers/Util';
import type { Lancamento } from '../../models/Lancamento';
import type { Usuario } from '../../models/Usuario';
import { getPlatform } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

export const TEXTO_EXCLUIR_OUTRO_TIPO = 'Permitido excluir apenas na página de lançamentos';
export const TEXTO_SEM_CONEXAO = 'Sem conexão de internet';
export const TEXTO_NAO_EXCLUIDO = 'Não foi possível excluir, tente novamente';

/** Group codes up to this one name no group: deleting "by group" would take every single entry. */
const MAIOR_GRUPO_AVULSO = 10;

const util = new Util();

/** The date heading of a day's movements: "segunda feira, 5 de jan ". */
export function tituloDoDia(data: Date): string {
  const diaDaSemana = util.diaDaSemana(data.getDay() === 0 ? 7 : data.getDay());
  return `${diaDaSemana}, ${data.getDate()} de ${util.getMonthName(data.getMonth() + 1).toLowerCase()} `;
}

export class MovimentacaoBancoState extends PageState {
  token = '';
  usuario: Usuario | undefined;
  conectado = false;
  lancamentos: Lancamento[] = [];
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
      this.conectado = await util.verificarConexao();
      if (!this.conectado) {
        this.ui.msg(TEXTO_SEM_CONEXAO);
        this.ocupado = false;
        this.redraw();
        return;
      }
      const grupo = lancamento.grupoParcela;
      const excluido =
        grupo > MAIOR_GRUPO_AVULSO &&
        (await new LancamentoService(serviceBaseUrl()).excluirGrupo(grupo, this.usuario?.idUsuario ?? 0, this.token));
      if (excluido) await LancamentoDAO.instance.deleteByGrupo(grupo);
      else this.ui.msg(TEXTO_NAO_EXCLUIDO);
      await this.atualizarRetorno();
    } catch (error) {
      this.ui.msg(failureText(error));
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
