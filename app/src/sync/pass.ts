// The synchronisation pass and the local reset. Every pass and reset waits its turn in the
// app-wide queue, and reads the preferences when its turn comes: a page rebuilt while an
// earlier pass restored finds the restore done and does not run it again.
//
// A pass never throws the user out for a failure that may pass: the local data stay and the
// next pass tries again (the mark is written only after a complete update, and merges go by
// `idNuvem`, so repeating is safe). Only a definite answer signs the user out here: the
// service refusing this device's token (what is pending stays in the file for the next login).
import { reportarErro } from '../helpers/util/errorReports';
import { getPlatform } from '../platform/index';
import { failureText } from '../services/http/failures';
import { mostrarAvisos } from './avisos';
import { lerDuvidas } from './duvidas';
import { TODOS_OS_TIPOS, type TipoDeRegistro } from './kinds';
import { tipoDeFalha } from './failureKind';
import type { SyncHost } from './host';
import { apagarBancoLocal, contarPendentes } from './localData';
import { lerDesde } from './marks';
import { naFila } from './queue';
import { baixarDados } from './restore';
import { statusDaSincronizacao } from './status';
import { atualizarBadge } from './appBadge';
import { atualizarEMarcar, FalhaDeAtualizacao, filtroDoEnvio } from './update';
import { enviarPendentes, type OpcoesDeEnvio, type ResultadoEnvio } from './upload';

/**
 * How a pass ended: done, everything settled; ran through with something still unsettled (a
 * record that did not go up, an upload in doubt, a restore still due, a server copy left for a
 * later pass: everything kept, the next pass goes on); failed (reported; everything kept); the
 * service could not be reached (everything kept); or the user is no longer signed in here.
 */
export type ResultadoPasse = 'concluido' | 'incompleto' | 'falhou' | 'offline' | 'saiu';

export interface Passe {
  resultado: ResultadoPasse;
  /** The kinds of record that may have changed here: what shows them should load them again. */
  mudaram: ReadonlySet<TipoDeRegistro>;
}

/** The token was refused: the device was disconnected from another one, or the password changed there. */
export const AVISO_SESSAO_ENCERRADA =
  'A sessão deste aparelho foi encerrada em outro aparelho ou por uma troca de senha. Entre novamente; o que ainda não foi enviado continua guardado aqui.';

export const NADA_MUDOU: ReadonlySet<TipoDeRegistro> = new Set();
/** After a restore, or an update cut short, any kind may have changed. */
const TUDO_PODE_TER_MUDADO: ReadonlySet<TipoDeRegistro> = new Set(TODOS_OS_TIPOS);

export async function sincronizar(page: SyncHost): Promise<void> {
  await passar(page);
}

let porVir = 0;

/** Passes running or waiting for their turn. */
export function passesPorVir(): number {
  return porVir;
}

/** One pass in the queue; never fails. A background pass leaves the records still waiting after a server failure. */
export function passar(page: SyncHost, opcoes: OpcoesDeEnvio = {}): Promise<Passe> {
  porVir += 1;
  const passe = naFila(async () => {
    statusDaSincronizacao.mudar({ sincronizando: true });
    let passe: Passe = { resultado: 'falhou', mudaram: NADA_MUDOU };
    try {
      passe = await pass(page, opcoes);
      if (passe.resultado === 'concluido') await statusDaSincronizacao.concluido();
      if (passe.resultado === 'incompleto') statusDaSincronizacao.mudar({ semConexao: false });
      if (passe.resultado === 'offline') await statusDaSincronizacao.foraDeAlcance();
      return passe;
    } finally {
      statusDaSincronizacao.mudar({ sincronizando: false });
      mostrarAvisos(page.ui);
      // Signed out, the file may be gone: counting would make a new one.
      if (passe.resultado !== 'saiu') {
        await statusDaSincronizacao.recontar();
        await atualizarBadge();
      }
    }
  });
  const fim = () => {
    porVir -= 1;
  };
  void passe.then(fim, fim);
  return passe;
}

interface Andamento extends Pick<Passe, 'mudaram'> {
  /** Everything went up and came down. */
  completo: boolean;
}

async function pass(page: SyncHost, opcoes: OpcoesDeEnvio): Promise<Passe> {
  const prefs = getPlatform().preferences;
  const token = (await prefs.getString('token')) ?? '';
  // Signed out, or another user signed in, while this pass waited.
  if (token === '' || (await prefs.getString('idUser')) !== String(page.usuario.idUsuario)) return { resultado: 'saiu', mudaram: NADA_MUDOU };
  page.token = token;
  const { idUsuario } = page.usuario;
  const andamento: Andamento = { mudaram: NADA_MUDOU, completo: true };
  try {
    if ((await prefs.getBool('restaurarDados')) ?? true) {
      andamento.mudaram = TUDO_PODE_TER_MUDADO;
      // The restore would store the server's copy of a record in doubt beside its row: the doubts are settled first.
      if (!(await duvidasResolvidas(idUsuario, token, opcoes))) return { resultado: 'incompleto', mudaram: TUDO_PODE_TER_MUDADO };
      await restore(page, idUsuario, token);
      // Records made here while the restore was due (an earlier one had failed) go up in this pass too.
      if ((await contarPendentes()) > 0) await uploadAndUpdate(page, idUsuario, token, andamento, opcoes);
    } else await uploadAndUpdate(page, idUsuario, token, andamento, opcoes);
    return { resultado: andamento.completo ? 'concluido' : 'incompleto', mudaram: andamento.mudaram };
  } catch (error) {
    return { resultado: await afterFailure(page, error), mudaram: andamento.mudaram };
  }
}

async function afterFailure(page: SyncHost, error: unknown): Promise<ResultadoPasse> {
  const tipo = tipoDeFalha(error);
  if (tipo === 'semConexao') return 'offline';
  if (tipo === 'acessoNegado') {
    if (!(await leaveToLogin(page, { guardarPendentes: true }))) return 'falhou';
    page.ui.msg(AVISO_SESSAO_ENCERRADA, { cor: 'orange', tempo: 15 });
    return 'saiu';
  }
  const operacao = error instanceof FalhaDeAtualizacao ? 'buscarAtualizacoes()' : 'sincronizar()';
  void reportarErro(`TELA HOME/ ${operacao} - ${failureText(error)}`, page.usuario.idUsuario);
  return 'falhou';
}

/** The upload; what did not go up is reported. */
async function enviar(idUsuario: number, token: string, opcoes: OpcoesDeEnvio): Promise<ResultadoEnvio> {
  const envio = await enviarPendentes(idUsuario, token, opcoes);
  for (const { tabela, idLocal, motivo } of envio.naoEnviados) {
    void reportarErro(`TELA HOME/ enviarPendentes() - ${tabela} ${idLocal}: ${motivo}`, idUsuario);
  }
  return envio;
}

/** False while some upload stays in doubt (or a deletion of one stays owed): the restore waits for a later pass. */
async function duvidasResolvidas(idUsuario: number, token: string, opcoes: OpcoesDeEnvio): Promise<boolean> {
  if ((await lerDuvidas(idUsuario)).length === 0) return true;
  await enviar(idUsuario, token, opcoes);
  return (await lerDuvidas(idUsuario)).length === 0;
}

async function restore(page: SyncHost, idUsuario: number, token: string): Promise<void> {
  page.textoCarregando = 'Restaurando dados...';
  page.redraw();
  try {
    await baixarDados(idUsuario, token);
  } finally {
    page.textoCarregando = 'Aguarde...';
  }
  await getPlatform().preferences.setBool('restaurarDados', false);
}

async function uploadAndUpdate(page: SyncHost, idUsuario: number, token: string, andamento: Andamento, opcoes: OpcoesDeEnvio): Promise<void> {
  const desde = await lerDesde();
  const envio = await enviar(idUsuario, token, opcoes);
  page.categorias = envio.categorias;
  page.contas = envio.contas;
  page.recorrentes = envio.recorrentes;
  const filtro = filtroDoEnvio(envio);
  // A failure on the way may have merged part of what came; what a restore before it changed stays changed.
  const antes = andamento.mudaram;
  andamento.mudaram = TUDO_PODE_TER_MUDADO;
  const { mudaram, completa } = await atualizarEMarcar(idUsuario, desde, token, filtro);
  andamento.mudaram = new Set([...antes, ...mudaram]);
  // Done only when nothing is left to send: a record waiting, refused or in doubt, or one the user made meanwhile.
  andamento.completo = completa && (await contarPendentes()) === 0;
}

/** Deletes this device's data of the user, clears the token and shows the login page. */
export function resetar(page: SyncHost): Promise<void> {
  return naFila(async () => {
    await leaveToLogin(page, { guardarPendentes: false });
  });
}

/** False when the file could not be deleted: then the token and the page stay as they were. */
async function leaveToLogin(page: SyncHost, options: { guardarPendentes: boolean }): Promise<boolean> {
  try {
    await apagarBancoLocal(options);
  } catch (error) {
    void reportarErro(`TELA HOME/ resetar() - ${failureText(error)}`, page.usuario.idUsuario);
    page.ui.exibirErro();
    return false;
  }
  await getPlatform().preferences.setString('token', '');
  page.ui.replaceRoute('login');
  return true;
}
