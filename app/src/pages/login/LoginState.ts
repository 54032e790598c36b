// The login page: step 0 asks the e-mail and looks the account up; step 1 asks the password
// (existing account) or the name and a password (new account), then signs in.
import { Util } from '../../helpers/Util';
import { prepararDadosDoLogin } from '../../sync/loginData';
import { Usuario } from '../../models/Usuario';
import { getPlatform, now } from '../../platform/index';
import { AuthService } from '../../services/AuthService';
import { UsuarioService } from '../../services/UsuarioService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText, serviceErrorKind, ServiceRefusal, UNAVAILABLE_TEXT } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { recuperarSenhaRoute } from '../routes';
import { idDoDispositivo } from './dispositivo';
import { validarEmail, validarNome, validarSenha } from './validacao';

export const TEXTOS = {
  cabecalhoInicial: 'Comece com seu e-mail',
  cabecalhoNovaConta: 'Complete as informações para criar sua conta',
  semConexaoInicio: 'Sem conexão de internet',
  semConexao: 'Sem conexão de internet!',
  cadastroRecusado: 'Não foi possível concluir o cadastro, verifique se ainda não possui conta com o e-mail informado!',
  senhaIncorreta: 'Senha incorreta, tente novamente',
  falhaDeLogin: 'Uma falha de login foi detetctada pelo servidor e está em tratamento',
  pendentesRecusados:
    'Alguns registros deste aparelho não foram aceitos pelo servidor: eles ficam no aparelho, em "Pendências de sincronização".',
} as const;

/** Sent as the new account's device until its first login binds the real one. */
export const DISPOSITIVO_CADASTRO = 'cadastro';

export function boasVindas(nome: string): string {
  return `Bem vindo de volta ${nome.split(' ')[0]}, entre com sua senha`;
}

export type Campo = 'email' | 'nome' | 'senha';

export class LoginState extends PageState {
  email = '';
  nome = '';
  senha = '';
  /** Validation messages shown under the fields, from the last button press. */
  erros: Partial<Record<Campo, string>> = {};
  cabecalho = '';
  conectado = false;
  mostrarSenha = false;
  cadastrado = false;
  etapa: 0 | 1 = 0;
  usuario: Usuario | undefined;
  logando = false;

  private readonly util = new Util();

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.iniciar();
  }

  async iniciar(): Promise<void> {
    this.conectado = await this.util.verificarConexao();
    if (!this.conectado) this.ui.msg(TEXTOS.semConexaoInicio, { cor: 'purple' });
  }

  alterar(campo: Campo, valor: string): void {
    // Another e-mail is another account: back to its look-up, so a login never mixes the two.
    if (campo === 'email' && this.etapa === 1 && valor !== this.email) this.voltar();
    this[campo] = valor;
    this.redraw();
  }

  alternarMostrarSenha(): void {
    this.mostrarSenha = !this.mostrarSenha;
    this.redraw();
  }

  /** Button "Continuar". */
  async continuar(): Promise<void> {
    if (this.validar()) await this.buscarCadastro();
  }

  async buscarCadastro(): Promise<void> {
    // Tested at every press: a page opened offline works once the network is back.
    this.conectado = await this.util.verificarConexao();
    if (!this.conectado) {
      this.ui.msg(TEXTOS.semConexao, { cor: 'purple' });
      return;
    }
    this.logando = true;
    this.redraw();
    try {
      this.usuario = await new UsuarioService(serviceBaseUrl()).buscarConta(this.email.toLowerCase().trim());
      this.cadastrado = this.usuario !== undefined;
      this.cabecalho = this.usuario ? boasVindas(this.usuario.nome) : TEXTOS.cabecalhoNovaConta;
      this.etapa = 1;
    } catch (error) {
      this.reportar(`TELA LOGIN/ buscarCadastro() - ${this.email} - ${failureText(error)}`, this.usuario?.idUsuario ?? 0);
      this.ui.exibirErro();
    }
    this.desfazerLogando();
  }

  /** Button "Entrar" or "Cadastrar". */
  async entrar(): Promise<void> {
    this.conectado = await this.util.verificarConexao();
    if (!this.conectado) {
      this.ui.msg(TEXTOS.semConexao, { cor: 'purple' });
      return;
    }
    if (!this.validar()) return;
    this.logando = true;
    this.redraw();
    await (this.cadastrado ? this.login() : this.cadastrarUsuario());
  }

  async cadastrarUsuario(): Promise<void> {
    const usuario = new Usuario({
      idUsuario: 0,
      validado: false,
      email: this.email.toLowerCase().trim(),
      nome: this.nome,
      dispositivo: DISPOSITIVO_CADASTRO,
      // The service reads a new account's password from here.
      tipoAcesso: this.senha.trim(),
      dataCadastro: now(),
      dataAtividade: now(),
    });
    let id: number;
    try {
      id = await new UsuarioService(serviceBaseUrl()).novoUsuario(usuario);
    } catch (error) {
      this.desfazerLogando();
      // The service said what it did not accept (a password too short): its words, not a guess about the e-mail.
      if (error instanceof ServiceRefusal) {
        this.ui.msg(error.message, { cor: 'orange', tempo: 10 });
        return;
      }
      this.reportar(`TELA LOGIN/ cadastrar() - ${this.email} - ${failureText(error)}`, usuario.idUsuario);
      this.ui.exibirErro();
      return;
    }
    if (id === 0) {
      this.ui.msg(TEXTOS.cadastroRecusado, { cor: 'orange', tempo: 10 });
      this.desfazerLogando();
      return;
    }
    usuario.idUsuario = id;
    usuario.tipoAcesso = '';
    this.cadastrado = true;
    this.usuario = usuario;
    await this.login();
  }

  async login(): Promise<void> {
    const prefs = getPlatform().preferences;
    try {
      const usuario = this.usuario;
      if (!usuario) throw new Error('Nenhuma conta escolhida para o login');
      const dispositivo = await idDoDispositivo();
      if (!(await new AuthService(serviceBaseUrl()).login(this.email.toLowerCase().trim(), this.senha.trim(), dispositivo, usuario.idUsuario))) {
        this.ui.msgDialog(TEXTOS.falhaDeLogin);
        this.desfazerLogando();
        return;
      }
      try {
        const recusados = await prepararDadosDoLogin(usuario, dispositivo, (await prefs.getString('token')) ?? '');
        if (recusados > 0) {
          this.ui.msg(TEXTOS.pendentesRecusados, { cor: 'purple', tempo: 10 });
          this.reportar(`TELA LOGIN/ login() - ${this.email} - ${recusados} registros pendentes recusados pelo servidor`, usuario.idUsuario);
        }
      } catch (error) {
        // Half a login must not look signed in at the next start.
        await prefs.setString('token', '');
        throw error;
      }
      this.ui.replaceRoute('home');
      // The local database will hold records not yet uploaded: ask the browser to keep it.
      void getPlatform().storage.persist();
    } catch (error) {
      this.desfazerLogando();
      const kind = serviceErrorKind(error);
      if (kind === 'credentials') {
        this.ui.msg(TEXTOS.senhaIncorreta, { cor: 'red' });
      } else if (kind === 'unavailable') {
        // Too many tries, or the service down for a moment: nothing to report, only to wait.
        this.ui.msg(UNAVAILABLE_TEXT, { cor: 'purple' });
      } else {
        void this.util.reportarErroText(`APP TELA LOGIN/ login() - ${this.email} - ${failureText(error)}`, serviceBaseUrl());
        this.ui.exibirErro();
      }
    }
  }

  desfazerLogando(): void {
    this.logando = false;
    this.redraw();
  }

  /** The back key: in step 1 it returns to step 0 and answers true; in step 0 it is not handled here. */
  voltar(): boolean {
    if (this.etapa === 0) return false;
    this.etapa = 0;
    this.cadastrado = false;
    this.usuario = undefined;
    this.erros = {};
    this.redraw();
    return true;
  }

  esqueceuSenha(): void {
    void this.ui.push(recuperarSenhaRoute(this.email));
  }

  /** Checks the fields on screen; their messages show until the next press. */
  private validar(): boolean {
    this.erros = {
      email: validarEmail(this.email),
      ...(this.etapa === 1 && !this.cadastrado ? { nome: validarNome(this.nome) } : {}),
      ...(this.etapa === 1 ? { senha: validarSenha(this.senha) } : {}),
    };
    this.redraw();
    return Object.values(this.erros).every((erro) => erro === undefined);
  }

  private reportar(texto: string, idUsuario: number): void {
    void this.util.reportarErro(texto, idUsuario, serviceBaseUrl());
  }
}
