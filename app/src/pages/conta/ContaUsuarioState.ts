// The profile page: the signed-in account as the server has it (the local copy offline),
// the password change and the deletion of the account with all its data.
import { createElement } from 'react';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { Util } from '../../helpers/Util';
import { Usuario } from '../../models/Usuario';
import { getPlatform } from '../../platform/index';
import { UsuarioService } from '../../services/UsuarioService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText, serviceErrorKind, UNAVAILABLE_TEXT } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { lerSessao } from '../../helpers/sessao';
import { exportacaoRoute } from '../routes';
import { ExclusaoDialog } from './ExclusaoDialog';
import { FormularioSenha, type SenhasDigitadas } from './FormularioSenha';
import { SenhaSheet } from './SenhaSheet';
import { mostrarFalha } from '../../components/falhas';
import { AparelhosState } from './AparelhosState';

export const TEXTOS = {
  carregando: 'Carregando...',
  semConexao: 'Sem conexão de internet!',
  senhaAlterada: 'Senha alterada! Os outros aparelhos conectados foram desconectados e precisam entrar com a nova senha.',
  senhaAtualIncorreta: 'Senha atual incorreta, tente novamente!',
  contaDesconhecida: 'O servidor não encontrou a conta deste aparelho',
  semResposta: 'Não foi possível buscar a conta no servidor: os dados mostrados são os deste aparelho',
} as const;

/** What the page shows until the account is loaded. */
function usuarioCarregando(): Usuario {
  const semData = new Date(0);
  return new Usuario({
    idUsuario: 0,
    validado: false,
    email: TEXTOS.carregando,
    nome: TEXTOS.carregando,
    dispositivo: '',
    tipoAcesso: '',
    dataCadastro: semData,
    dataAtividade: semData,
  });
}

export class ContaUsuarioState extends PageState {
  carregando = true;
  conectado = false;
  /** Shows both fields of the password sheet in clear. */
  mostrarSenha = false;
  token = '';
  usuario: Usuario = usuarioCarregando();
  /** The deletion dialog's password: kept between openings while the page lives. */
  senhaExclusao = '';
  /** The deletion dialog's agreement switch: off at every opening. */
  concordaExclusao = false;

  private readonly usuarioService = new UsuarioService(serviceBaseUrl());
  private readonly util = new Util();
  readonly aparelhos: AparelhosState;

  constructor(readonly ui: Ui) {
    super();
    this.aparelhos = new AparelhosState(ui);
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    try {
      const { token, usuario: local } = await lerSessao();
      this.token = token;
      // Shown, and used by the password change, whatever the server answers.
      this.usuario = local;
      this.conectado = await this.util.verificarConexao();
      if (this.conectado) {
        const aparelhos = this.aparelhos.carregar(token, local.idUsuario);
        this.usuario = (await this.buscarNoServidor(local)) ?? local;
        await aparelhos;
      }
    } catch (error) {
      this.ui.exibirErro();
      void this.util.reportarErro(`TELA CONTA USUARIO/ carregar() - ${failureText(error)}`, this.usuario.idUsuario, serviceBaseUrl());
    }
    this.carregando = false;
    this.redraw();
  }

  /**
   * The server's copy of the account; undefined, with a notice, when the look-up did not work (a
   * time-out, a Wi-Fi without internet). An account the server does not know is a failure.
   */
  private async buscarNoServidor(local: Usuario): Promise<Usuario | undefined> {
    let doServidor: Usuario | undefined;
    try {
      doServidor = await this.usuarioService.buscarConta(local.email);
    } catch (error) {
      this.ui.msg(TEXTOS.semResposta, { cor: 'purple' });
      void this.util.reportarErro(`TELA CONTA USUARIO/ carregar() - ${failureText(error)}`, local.idUsuario, serviceBaseUrl());
      return undefined;
    }
    if (!doServidor) throw new Error(TEXTOS.contaDesconhecida);
    return doServidor;
  }

  alternarMostrarSenha(): void {
    this.mostrarSenha = !this.mostrarSenha;
    this.redraw();
  }

  /** "Exportar dados": the user's records as a spreadsheet or a full copy. */
  async exportarDados(): Promise<void> {
    await this.ui.push(exportacaoRoute());
  }

  /** Menu "Alterar Senha": two empty fields each time. */
  async modalSenha(): Promise<void> {
    const form = new FormularioSenha();
    const senhas = await this.ui.openSheet<SenhasDigitadas>((close) => createElement(SenhaSheet, { state: this, form, close }), { altura: 0.6 });
    if (senhas) await this.alterarSenha(senhas.atual, senhas.nova);
  }

  async alterarSenha(atual: string, nova: string): Promise<void> {
    if (await this.conectar()) {
      this.carregando = true;
      this.redraw();
      try {
        const alterada = await this.usuarioService.alterarSenha(this.usuario.email, atual, nova, this.token);
        if (alterada) {
          this.ui.msg(TEXTOS.senhaAlterada, { cor: 'green' });
          await this.aparelhos.carregar(this.token, this.usuario.idUsuario);
        } else this.ui.msg(TEXTOS.senhaAtualIncorreta, { cor: 'red' });
      } catch (error) {
        if (serviceErrorKind(error) === 'unavailable') this.ui.msg(UNAVAILABLE_TEXT, { cor: 'purple' });
        else mostrarFalha(this.ui, error);
      }
    }
    this.carregando = false;
    this.redraw();
  }

  alterarSenhaExclusao(senha: string): void {
    this.senhaExclusao = senha;
    this.redraw();
  }

  alternarConcordancia(): void {
    this.concordaExclusao = !this.concordaExclusao;
    this.redraw();
  }

  /** Menu "Excluir Conta": the warning, the password and the agreement switch. */
  async confirmaExclusao(): Promise<void> {
    this.concordaExclusao = false;
    this.redraw();
    const confirmada = await this.ui.openDialog<boolean>((close) => createElement(ExclusaoDialog, { state: this, close }), {
      dismissible: false,
    });
    if (confirmada) void this.excluirConta();
  }

  async excluirConta(): Promise<void> {
    if (await this.conectar()) {
      this.carregando = true;
      this.redraw();
      try {
        // Sent as typed: a blank may be part of the password.
        const resposta = await this.usuarioService.excluir(this.usuario.idUsuario, this.senhaExclusao, this.token);
        if (resposta === 'ok') await this.sairDaContaExcluida();
        else this.ui.msg(resposta, { cor: 'purple' });
      } catch (error) {
        mostrarFalha(this.ui, error);
      }
    }
    this.carregando = false;
    this.redraw();
  }

  /** The account is gone on the server: its data go from the device and the login page opens. */
  private async sairDaContaExcluida(): Promise<void> {
    try {
      await DatabaseHelper.instance.excluirBancoDeDados();
    } finally {
      // Even when the file could not be deleted, the device must not stay signed in to an account that no longer exists.
      await getPlatform().preferences.setString('token', '');
      this.ui.replaceRoute('login');
    }
  }

  /** Tests the connection; without one it says so. */
  private async conectar(): Promise<boolean> {
    this.conectado = await this.util.verificarConexao();
    if (!this.conectado) this.ui.msg(TEXTOS.semConexao, { cor: 'purple' });
    return this.conectado;
  }
}
