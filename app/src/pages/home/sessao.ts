// The dashboard's session: who is signed in here, with which token, how the link stood at the
// last test, the unread count, the start-up's failure and the swap lists. It is what the
// synchronisation runs for (`SyncHost`): the engine writes the token, the loading text and the
// swap lists through that interface; every other field is written by this class alone.
import { Util } from '../../helpers/Util';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import type { Recorrente } from '../../models/Recorrente';
import { Usuario } from '../../models/Usuario';
import { UsuarioDAO } from '../../helpers/UsuarioDAO';
import { getPlatform } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { MensagemService } from '../../services/MensagemService';
import { serviceBaseUrl } from '../../services/baseUrl';
import type { AutoSyncHost } from '../../sync/auto';
import type { Passe } from '../../sync/pass';
import type { Ui } from '../../ui/Ui';

function emptyUsuario(): Usuario {
  const epoch = new Date(0);
  return new Usuario({
    idUsuario: 0,
    validado: false,
    email: '',
    nome: '',
    dispositivo: '',
    tipoAcesso: '',
    dataCadastro: epoch,
    dataAtividade: epoch,
  });
}

export class Sessao implements AutoSyncHost {
  usuario: Usuario = emptyUsuario();
  token = '';
  /** The result of the last connection test. */
  conectado = false;
  /** The start-up failed (no token or no user row): the page shows the error view. */
  erro = false;
  textoCarregando = 'Aguarde...';
  versaoApp = '';
  naoLidas = 0;
  categorias: Categoria[] = [];
  contas: Conta[] = [];
  recorrentes: Recorrente[] = [];
  /** Where new entries go up. */
  readonly lancamentoService = new LancamentoService(serviceBaseUrl());

  constructor(
    readonly ui: Ui,
    readonly redraw: () => void,
    /** What the page does after a pass the engine ran by itself. */
    private readonly depoisDoPasseAutomatico: (passe: Passe) => Promise<void>,
  ) {}

  aposPasseAutomatico(passe: Passe): Promise<void> {
    return this.depoisDoPasseAutomatico(passe);
  }

  /** Reads the token, tests the connection and reads the user row; fails on a missing token or user row. */
  async abrir(): Promise<void> {
    const token = await getPlatform().preferences.getString('token');
    if (!token) throw new Error('Nenhum token armazenado');
    this.token = token;
    await this.testarConexao();
    const usuario = await UsuarioDAO.instance.findOne();
    if (!usuario) throw new Error('Nenhum usuário no banco local');
    this.usuario = usuario;
    this.versaoApp = `Versão do aplicativo: ${getPlatform().appInfo.version}`;
  }

  async testarConexao(): Promise<boolean> {
    this.conectado = await new Util().verificarConexao();
    return this.conectado;
  }

  /** A pass that found the service out of reach: offline mode. */
  seguirPasse(passe: Passe): void {
    if (passe.resultado === 'offline') this.conectado = false;
  }

  /** A pass the engine ran by itself: the service was reached unless it was found out of reach. True when that changed. */
  seguirPasseAutomatico(passe: Passe): boolean {
    const conectado = passe.resultado !== 'offline';
    const mudou = conectado !== this.conectado;
    this.conectado = conectado;
    return mudou;
  }

  /** The unread support messages; the last count stays when the service does not answer. */
  async contarNaoLidas(): Promise<void> {
    this.naoLidas = await new MensagemService(serviceBaseUrl()).qtdNaoLidas(this.usuario.idUsuario, this.token).catch(() => this.naoLidas);
  }

  /** The support conversation opens: its badge clears. */
  mensagensAbertas(): void {
    this.naoLidas = 0;
    this.redraw();
  }

  falhou(): void {
    this.erro = true;
    this.redraw();
  }

  /** "Tentar novamente": the error view goes while the start-up runs again. */
  tentarDeNovo(): void {
    this.erro = false;
    this.redraw();
  }
}
