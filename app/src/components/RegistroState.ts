// What the record pages (accounts, cards, categories, recurring entries) do alike: the session
// read before the lists, the editing sheet, and the save and deletion with their spinner,
// connection test and reload. Each page brings its lists, its steps and its messages.
import { createElement, type FunctionComponent } from 'react';
import { Util } from '../helpers/Util';
import type { Usuario } from '../models/Usuario';
import type { SqlRow } from '../platform/index';
import { PageState } from '../ui/PageState';
import type { Close, Ui } from '../ui/Ui';
import { comIdNuvemGuardado, gravarRegistro, type Gravacao, type PassosDeGravacao } from './gravarRegistro';
import { guardarExclusao } from '../sync/alteracoes';
import { mostrarAvisos } from '../sync/avisos';
import { TIPOS, type TipoDeRegistro } from '../sync/kinds';
import { aposPassesQueMudem } from './seguirPasses';
import { lerSessao } from '../helpers/sessao';
import { failureText } from '../services/http/failures';
import { servidorFora } from './falhas';

/** What the page says when a save did not run to the end on the server. */
export type ReacoesDeGravacao = Partial<Record<Exclude<Gravacao, 'gravado'>, () => void>>;

/** The server's answer to a deletion: done, refused, or refused because the record is still in use. */
export type RespostaDeExclusao = 'excluido' | 'recusado' | 'emUso';

export interface PassosDeExclusao {
  tabela: TipoDeRegistro;
  /** The device's own check that entries still use the record (the server may not know them yet). */
  emUso?(): Promise<boolean>;
  excluirServidor(): Promise<RespostaDeExclusao>;
  excluirLocal(): Promise<unknown>;
}

/** What the page does when a deletion stopped short or failed; `emUso` where the page checks it. */
export interface ReacoesDeExclusao {
  recusado(): unknown;
  emUso?(): unknown;
  falha(error: unknown): unknown;
}

export abstract class RegistroState<R extends { idNuvem: number; toMap(): SqlRow }, F> extends PageState {
  carregando = true;
  conectado = false;
  token = '';
  usuario: Usuario | undefined;
  /** The editing sheet's fields while it is open. */
  formulario: F | undefined;

  protected readonly util = new Util();
  private pararDeSeguir: (() => void) | undefined;

  constructor(readonly ui: Ui) {
    super();
  }

  /** Reads the page's own lists; runs after the session is read. */
  protected abstract lerListas(): Promise<void>;
  /** The kinds of record the lists show: a background pass that changed one of them loads them again. */
  protected abstract readonly tiposListados: readonly TipoDeRegistro[];
  /** The selected row's record, when the page selects one by it. */
  protected abstract registroSelecionado(): R | undefined;
  /** The rows listed now. */
  protected abstract get registros(): readonly R[];
  protected abstract idLocal(registro: R): number;
  protected abstract selecionar(registro: R): void;
  /** The name the delete confirmation asks about. */
  protected abstract nomeDoSelecionado(): string;
  abstract excluir(): Promise<void>;

  override start(): void {
    void this.carregar();
    this.pararDeSeguir = aposPassesQueMudem(this.tiposListados, () => this.recarregarListas());
  }

  override dispose(): void {
    this.pararDeSeguir?.();
  }

  /** The lists again, without the loading indicator; the selected row stays selected, with what it holds now. */
  protected async recarregarListas(): Promise<void> {
    const selecionado = this.registroSelecionado();
    try {
      await this.lerListas();
      const id = selecionado && this.idLocal(selecionado);
      const atual = id ? this.registros.find((r) => this.idLocal(r) === id) : undefined;
      if (atual) this.selecionar(atual);
    } catch (error) {
      this.ui.msg(this.textoDaFalhaDeCarga(error), { cor: 'red' });
    }
    this.redraw();
  }

  async carregar(): Promise<void> {
    try {
      ({ token: this.token, usuario: this.usuario } = await lerSessao());
      await this.lerListas();
    } catch (error) {
      this.ui.msg(this.textoDaFalhaDeCarga(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }

  protected textoDaFalhaDeCarga(error: unknown): string {
    return failureText(error);
  }

  /** Asks first; "SIM, EXCLUIR" closes the dialog and starts the deletion. */
  async confirmaExclusao(): Promise<void> {
    if (await this.ui.confirm({ texto: `Excluir ${this.nomeDoSelecionado()}?` })) await this.excluir();
  }

  /** Opens the editing sheet on `form`, kept in `formulario` while the sheet is open. */
  protected async abrirFolha<S>(form: F, folha: FunctionComponent<{ form: F; close: Close<S> }>, altura: number): Promise<S | undefined> {
    this.formulario = form;
    const saida = await this.ui.openSheet<S>((close) => createElement(folha, { form, close }), { altura });
    this.formulario = undefined;
    return saida;
  }

  /**
   * Saves by `gravarRegistro` behind the spinner; `preparar` runs once the spinner shows, readies
   * the record and gives the store's steps. The reload selects the stored row again, or the saved
   * copy while it has no local id.
   */
  protected async salvarRegistro<Envio extends { toMap(): SqlRow }>(
    registro: R,
    preparar: () => Omit<PassosDeGravacao<Envio>, 'conectado'>,
    reacoes: ReacoesDeGravacao,
  ): Promise<void> {
    try {
      this.conectado = await this.util.verificarConexao();
      this.carregando = true;
      this.redraw();
      const passos = preparar();
      const gravacao = await gravarRegistro(registro, this.idLocal(registro), { conectado: this.conectado, ...passos });
      if (gravacao !== 'gravado') reacoes[gravacao]?.();
      mostrarAvisos(this.ui);
      this.selecionar(registro);
      await this.carregar();
      // A refused change shows the stored record again, selected as before.
      const id = this.idLocal(registro);
      this.selecionar(this.registros.find((r) => this.idLocal(r) === id && id !== 0) ?? registro);
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }

  /**
   * A record the server has goes there first; offline, or with the server out of reach, it goes
   * here at once and its deletion goes to the server with the next pass. One it never had goes
   * from the device alone. A finished deletion reloads.
   */
  protected async excluirRegistro(registro: R, passos: PassosDeExclusao, reacoes: ReacoesDeExclusao): Promise<void> {
    try {
      this.conectado = await this.util.verificarConexao();
      await comIdNuvemGuardado(registro, passos.tabela, this.idLocal(registro));
      // Never uploaded: deleted here alone, unless a pass uploads it just now.
      if (registro.idNuvem === 0 && (await TIPOS[passos.tabela].store.deleteNeverUploaded(this.idLocal(registro)))) {
        await this.carregar();
        return;
      }
      await comIdNuvemGuardado(registro, passos.tabela, this.idLocal(registro));
      const parada = registro.idNuvem !== 0 ? await this.paradaNoServidor(registro, passos) : undefined;
      if (parada === 'depois') await this.carregar();
      else if (parada) await reacoes[parada]?.();
      else {
        await passos.excluirLocal();
        await this.carregar();
      }
    } catch (error) {
      await reacoes.falha(error);
    }
  }

  /** Why the server's part stopped the deletion; 'depois' when it goes with the next pass; undefined when it went through. */
  private async paradaNoServidor(
    registro: R,
    passos: PassosDeExclusao,
  ): Promise<Exclude<keyof ReacoesDeExclusao, 'falha'> | 'depois' | undefined> {
    if (await passos.emUso?.()) return 'emUso';
    if (!this.conectado) return this.excluirDepois(registro, passos);
    try {
      const resposta = await passos.excluirServidor();
      return resposta === 'excluido' ? undefined : resposta;
    } catch (error) {
      if (!servidorFora(error)) throw error;
      return this.excluirDepois(registro, passos);
    }
  }

  /** Gone here at once, with the note that its deletion still has to go up. */
  private async excluirDepois(registro: R, passos: PassosDeExclusao): Promise<'depois'> {
    await guardarExclusao(passos.tabela, this.idLocal(registro));
    return 'depois';
  }
}
