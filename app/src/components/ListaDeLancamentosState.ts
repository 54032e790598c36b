// What the statement and the invoice pages share: entries one of which a long press selects,
// changes that go to the server first and need a connection, behind the busy flag.
import { Util } from '../helpers/Util';
import type { Lancamento } from '../models/Lancamento';
import { getPlatform } from '../platform/index';
import type { LancamentoService } from '../services/LancamentoService';
import { PageState } from '../ui/PageState';
import type { Ui } from '../ui/Ui';
import type { TipoDeRegistro } from '../sync/kinds';
import { aposPassesQueMudem } from './seguirPasses';
import {
  avisouSemConexao,
  conectadoOuAvisa,
  conhecidoNoServidor,
  EXCLUSAO_RECUSADA,
  excluirDepois,
  excluirLancamentoOuGrupo,
  excluirSoNoAparelho,
} from './lancamentoNoServidor';
import { servidorFora } from './falhas';
import { statusDaSincronizacao } from '../sync/status';

export const AVISO_PARCELAS =
  'Caso seja um lançamento parcelado e exista mais parcelas em outros meses, esses também serão excluídos. Deseja prosseguir?';

export abstract class ListaDeLancamentosState extends PageState {
  lancamentos: Lancamento[] = [];
  selecionado: Lancamento | undefined;
  carregando = true;
  conectado = false;
  idUsuario = 0;
  token = '';
  protected readonly util = new Util();
  /** The kinds of record the list shows: a background pass that changed one of them loads it again. */
  protected abstract readonly tiposListados: readonly TipoDeRegistro[];
  private pararDeSeguir: (() => void) | undefined;

  constructor(readonly ui: Ui) {
    super();
  }

  abstract carregar(): Promise<void>;

  override start(): void {
    void this.carregar();
    this.pararDeSeguir = aposPassesQueMudem(this.tiposListados, () => this.recarregarAposPasse());
  }

  override dispose(): void {
    this.pararDeSeguir?.();
  }

  /** The list again, with what the selected entry holds now; not while an action or a load runs (it loads again as it ends). */
  private async recarregarAposPasse(): Promise<void> {
    if (this.carregando) return;
    const id = this.selecionado?.idLancamento;
    await this.recarregarSemIndicador();
    const atual = id ? this.lancamentos.find((l) => l.idLancamento === id) : undefined;
    if (atual) this.selecionar(atual);
  }

  /** Loads the list again without the loading indicator. */
  protected recarregarSemIndicador(): Promise<void> {
    return this.carregar();
  }

  /** A long press. */
  selecionar(lancamento: Lancamento): void {
    this.selecionado = lancamento;
    this.redraw();
  }

  /** A tap on any row clears the selection. */
  tocar(): void {
    if (!this.selecionado) return;
    this.selecionado = undefined;
    this.redraw();
  }

  /** The user's server id and token, as the dashboard's start-up stored them. */
  protected async lerSessao(): Promise<void> {
    const prefs = getPlatform().preferences;
    this.idUsuario = (await prefs.getInt('idUsuario')) ?? 0;
    this.token = (await prefs.getString('token')) ?? '';
  }

  protected async temConexao(): Promise<boolean> {
    this.conectado = await conectadoOuAvisa(this.ui);
    return this.conectado;
  }

  /** A failed action: the service out of reach says there is no connection, anything else shows the shared error box. */
  protected async falhou(error: unknown): Promise<void> {
    if (!(await avisouSemConexao(this.ui, error))) this.ui.exibirErro();
  }

  /** Runs an action behind the busy flag; its failure is shown by `falhou`. */
  protected async ocupado(acao: () => Promise<void>): Promise<void> {
    this.carregando = true;
    this.redraw();
    try {
      await acao();
    } catch (error) {
      await this.falhou(error);
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /**
   * Deletes a single entry, or every instalment of its group in every month: on the server, then
   * here; a refusal says so. What never reached the server goes from the device alone, online or
   * not; offline, or with the service out of reach, the rest goes here at once and its deletion
   * goes to the server with the next pass.
   */
  protected async excluirNoServidorEAqui(lancamento: Lancamento, servico: LancamentoService): Promise<boolean> {
    if (!(await conhecidoNoServidor(lancamento)) && (await excluirSoNoAparelho(lancamento))) return true;
    this.conectado = await this.util.verificarConexao();
    try {
      if (this.conectado) {
        if (!(await excluirLancamentoOuGrupo(lancamento, servico, this))) this.ui.msg(EXCLUSAO_RECUSADA);
        return true;
      }
    } catch (error) {
      if (!servidorFora(error)) throw error;
      await statusDaSincronizacao.foraDeAlcance();
    }
    await excluirDepois(lancamento);
    await statusDaSincronizacao.recontar();
    return true;
  }
}
