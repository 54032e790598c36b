// "Lembretes" on the profile: whether the service reminds the user of what falls due, at which
// hour, and by which channels; a notification needs this device's Web Push subscription.
import { Util } from '../../helpers/Util';
import { getPlatform, type PermissaoNotificacao } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { LembreteService, type PreferenciasDeLembrete } from '../../services/LembreteService';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { lerSessao } from '../../helpers/sessao';
import { mostrarFalha } from '../../components/falhas';

export const SEM_PERMISSAO = 'Permita as notificações do Dudari nas configurações do navegador para receber os lembretes neste aparelho.';
export const FALHA_NO_APARELHO = 'Não foi possível ativar as notificações neste aparelho';
export const LEMBRETES_SEM_CONEXAO = 'Os lembretes precisam de conexão com a internet';
export const PEDINDO_PERMISSAO = 'Ativando as notificações neste aparelho…';
export const NOTIFICACOES_ATIVAS = 'Notificações ativadas neste aparelho.';
export const LEMBRETES_DESLIGADOS = 'Os lembretes ficaram desligados.';
export const EMAIL_INDISPONIVEL = 'O servidor não está configurado para enviar e-mails.';

/** "09:00" */
export const textoDaHora = (hora: number) => `${String(hora).padStart(2, '0')}:00`;

export class LembretesState extends PageState implements PreferenciasDeLembrete {
  carregando = true;
  /** The choice came from the service; without it nothing is offered. */
  disponivel = false;
  ativo = false;
  hora = 9;
  notificacao = true;
  email = false;
  /** The service has a mail server; without one the e-mail way reaches no one. */
  emailDisponivel = false;
  /** This device's subscription is being made (the permission prompt may be open). */
  ativandoNotificacao = false;
  /** What became of the last try to turn this device's notification on; empty before any. */
  desfechoNotificacao: { texto: string; falhou: boolean } | undefined;
  permissao: PermissaoNotificacao = 'default';
  private chavePush = '';
  private idUsuario = 0;
  private token = '';
  private readonly servico = new LembreteService(serviceBaseUrl());

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  private get push() {
    return getPlatform().push;
  }

  private get preferencias(): PreferenciasDeLembrete {
    return { ativo: this.ativo, hora: this.hora, notificacao: this.notificacao, email: this.email };
  }

  /** At least one way of sending is on and can reach the user. */
  private get temComoEnviar(): boolean {
    return this.notificacao || (this.email && this.emailDisponivel);
  }

  async carregar(): Promise<void> {
    try {
      const sessao = await lerSessao();
      this.token = sessao.token;
      this.idUsuario = sessao.usuario.idUsuario;
      this.permissao = await this.push.permissao();
      if (await new Util().verificarConexao()) {
        const lidos = await this.servico.ler(this.idUsuario, this.token);
        ({ hora: this.hora, notificacao: this.notificacao, email: this.email, chavePush: this.chavePush } = lidos);
        this.emailDisponivel = lidos.emailDisponivel;
        this.ativo = lidos.ativo && this.temComoEnviar;
        this.disponivel = true;
        // Chosen on another device, or the service's keys changed: this one subscribes (again) without asking.
        if (this.ativo && this.notificacao && this.permissao === 'granted') {
          const falha = await this.inscreverAparelho();
          if (falha) this.desfechoNotificacao = { texto: falha, falhou: true };
        }
      }
    } catch (error) {
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregando = false;
    this.redraw();
  }

  /**
   * Changes one choice and stores it on the service; a refusal puts it back. Reminders that no way
   * can send are off: turned on without one, this device's notification is tried.
   */
  async alterar(mudanca: Partial<PreferenciasDeLembrete>): Promise<void> {
    const antes = this.preferencias;
    Object.assign(this, mudanca);
    if (this.ativo && !antes.ativo && !this.temComoEnviar) this.notificacao = true;
    this.redraw();
    if (!(await new Util().verificarConexao())) {
      this.ui.msg('Sem conexão de internet!', { cor: 'purple' });
      Object.assign(this, antes);
      this.redraw();
      return;
    }
    try {
      const ligouNotificacao = this.ativo && this.notificacao && !(antes.ativo && antes.notificacao);
      if (ligouNotificacao && !(await this.ativarNotificacao())) this.notificacao = false;
      if (antes.notificacao && !this.notificacao) await this.cancelarAparelho();
      if (!this.temComoEnviar) {
        if (this.ativo && this.desfechoNotificacao?.falhou) this.desfechoNotificacao.texto += ` ${LEMBRETES_DESLIGADOS}`;
        this.ativo = false;
      }
      await this.servico.alterar(this.idUsuario, this.preferencias, this.token);
    } catch (error) {
      Object.assign(this, antes);
      mostrarFalha(this.ui, error);
    }
    this.redraw();
  }

  /** The permission prompt's path, in progress on the page until it ends, and how it ended. */
  private async ativarNotificacao(): Promise<boolean> {
    this.ativandoNotificacao = true;
    this.desfechoNotificacao = undefined;
    this.redraw();
    const falha = await this.inscreverAparelho();
    this.ativandoNotificacao = false;
    this.desfechoNotificacao = falha ? { texto: falha, falhou: true } : { texto: NOTIFICACOES_ATIVAS, falhou: false };
    return !falha;
  }

  /** Granted, the subscription goes to the service; otherwise why not. */
  private async inscreverAparelho(): Promise<string | undefined> {
    try {
      const inscricao = await this.push.inscrever(this.chavePush);
      this.permissao = await this.push.permissao();
      if (!inscricao) return this.permissao === 'indisponivel' ? FALHA_NO_APARELHO : SEM_PERMISSAO;
      await this.servico.inscrever(this.idUsuario, inscricao, this.token);
      return undefined;
    } catch {
      return FALHA_NO_APARELHO;
    }
  }

  private async cancelarAparelho(): Promise<void> {
    const endpoint = await this.push.cancelarInscricao().catch(() => undefined);
    if (endpoint) await this.servico.cancelarInscricao(this.idUsuario, endpoint, this.token);
  }
}
