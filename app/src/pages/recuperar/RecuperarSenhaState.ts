// Password recovery in two steps: a code is e-mailed, then the code and a new password are sent.
// For 20 minutes after a code was sent the page reopens at the second step.
import { parseDateTime, toStoredText } from '../../models/dateForms';
import { getPlatform, now } from '../../platform/index';
import { UsuarioService } from '../../services/UsuarioService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { EMAIL, senhaCurta } from '../login/validacao';

export const TEXTOS = {
  enviando: 'Enviando solicitação...',
  codigoEnviado: 'Código enviado para o seu e-mail.',
  validando: 'Validando código e alterando a senha...',
  codigoInvalido: 'Erro: Código inválido, corrija o código digitado ou solicite um novo!',
  senhaAlterada: 'Senha alterada com sucesso!',
  falhaNaAlteracao: 'Ocorreu um erro, tente novamente!',
} as const;

/** How long a sent code lets the page reopen at the code step. */
export const MINUTOS_DO_CODIGO = 20;

const HORA_CODIGO = 'horaCodigo';
const EMAIL_RECUPERAR = 'emailRecuperar';

export type CampoRecuperacao = 'email' | 'codigo' | 'novaSenha';

export function validarEmail(email: string): string | undefined {
  if (email === '') return 'E-mail é obrigatório';
  if (!EMAIL.test(email)) return 'Formato de e-mail inválido';
  return undefined;
}

export function validarCodigo(codigo: string): string | undefined {
  return codigo === '' ? 'Informe o código' : undefined;
}

export function validarNovaSenha(senha: string): string | undefined {
  return senhaCurta(senha) ? 'Senha deve conter no mínimo 6 caracteres' : undefined;
}

/** The moment stored under "horaCodigo", or undefined when it is missing or not a date. */
function lerHora(texto: string | undefined): Date | undefined {
  if (!texto) return undefined;
  try {
    return parseDateTime(texto);
  } catch {
    return undefined;
  }
}

export class RecuperarSenhaState extends PageState {
  email: string;
  codigo = '';
  novaSenha = '';
  etapaCodigo = false;
  oferecerNovoCodigo = false;
  mostrarSenha = false;
  ocupado = false;
  status = '';
  /** Validation messages under the fields, from the last button press. */
  erros: Partial<Record<CampoRecuperacao, string>> = {};

  private readonly usuarioService = new UsuarioService(serviceBaseUrl());

  constructor(
    readonly ui: Ui,
    email: string,
  ) {
    super();
    this.email = email;
  }

  override start(): void {
    void this.iniciar();
  }

  get statusComErro(): boolean {
    return this.status.includes('Erro');
  }

  /** The link "Solicite um novo código" shows. */
  get linkNovoCodigo(): boolean {
    return this.statusComErro || this.oferecerNovoCodigo;
  }

  async iniciar(): Promise<void> {
    const hora = lerHora(await getPlatform().preferences.getString(HORA_CODIGO));
    if (!hora) {
      await this.limparCodigoGuardado();
      return;
    }
    const minutos = Math.floor((now().getTime() - hora.getTime()) / 60_000);
    if (this.email !== '' && minutos < MINUTOS_DO_CODIGO) {
      this.etapaCodigo = true;
      this.oferecerNovoCodigo = true;
    }
    this.redraw();
  }

  alterar(campo: CampoRecuperacao, valor: string): void {
    this[campo] = valor;
    this.redraw();
  }

  alternarMostrarSenha(): void {
    this.mostrarSenha = !this.mostrarSenha;
    this.redraw();
  }

  /** Button "Enviar código de recuperação". */
  async enviar(): Promise<void> {
    if (this.validar({ email: validarEmail(this.email) })) await this.enviarEmail();
  }

  async enviarEmail(): Promise<void> {
    await this.limparCodigoGuardado();
    this.oferecerNovoCodigo = false;
    this.ocupado = true;
    this.status = TEXTOS.enviando;
    this.redraw();
    const email = this.email.trim();
    try {
      const enviado = await this.usuarioService.recuperarSenha(email);
      if (enviado) {
        this.status = TEXTOS.codigoEnviado;
        this.etapaCodigo = true;
        const prefs = getPlatform().preferences;
        await prefs.setString(EMAIL_RECUPERAR, email);
        await prefs.setString(HORA_CODIGO, toStoredText(now()));
      } else {
        this.status = `Erro: ${String(enviado)}`;
      }
    } catch (error) {
      this.status = `Erro: ${failureText(error)}`;
    }
    this.ocupado = false;
    this.redraw();
  }

  /** Button "Salvar nova senha". */
  async salvar(): Promise<void> {
    if (this.validar({ codigo: validarCodigo(this.codigo), novaSenha: validarNovaSenha(this.novaSenha) })) await this.criarNovaSenha();
  }

  async criarNovaSenha(): Promise<void> {
    this.ocupado = true;
    this.status = TEXTOS.validando;
    this.redraw();
    try {
      if (await this.usuarioService.criarNovaSenha(this.email.trim(), this.codigo.trim(), this.novaSenha.trim())) {
        await this.limparCodigoGuardado();
        this.ui.msg(TEXTOS.senhaAlterada, { cor: 'green' });
        this.ui.pop();
      } else {
        this.status = TEXTOS.codigoInvalido;
      }
    } catch (error) {
      // The green "Validando..." must not stay as if the change were still running.
      this.status = `Erro: ${failureText(error)}`;
      this.ui.msg(TEXTOS.falhaNaAlteracao, { cor: 'red' });
    }
    this.ocupado = false;
    this.redraw();
  }

  /** The link "Solicite um novo código": back to the e-mail step, with the e-mail kept. */
  solicitarNovoCodigo(): void {
    this.etapaCodigo = false;
    this.status = '';
    this.codigo = '';
    this.novaSenha = '';
    this.erros = {};
    this.redraw();
  }

  private async limparCodigoGuardado(): Promise<void> {
    const prefs = getPlatform().preferences;
    await prefs.setString(EMAIL_RECUPERAR, '');
    await prefs.setString(HORA_CODIGO, '');
  }

  private validar(erros: Partial<Record<CampoRecuperacao, string>>): boolean {
    this.erros = erros;
    this.redraw();
    return Object.values(erros).every((erro) => erro === undefined);
  }
}
