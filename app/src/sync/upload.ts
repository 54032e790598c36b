// Upload of every record the server does not have yet (`idNuvem` 0), parents before children:
// categories, accounts, recurring entries, entries, budgets. References travel as server ids and are
// stored back as local ids. A creation whose answer was lost is repeated safely: the service
// gives the same id to the same local record sent again from the same device. A record can be
// changed or deleted here before that repeat: what was sent first is kept (see duvidas.ts) and
// goes again first.
//
// Each record goes on its own: one the server fails or refuses stays pending and is reported
// to the caller, and the others go on. A creation the server keeps failing waits longer each
// time before a background pass tries it again (see adiados.ts). Only a service out of reach,
// or one that refuses this device's token, stops the upload (a failure thrown).
//
// The user keeps working while it runs: a record changed or deleted here during its own upload
// keeps no server id (see serverId.ts), and a second round sends the change or the deletion.
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import type { Recorrente } from '../models/Recorrente';
import type { SqlRow } from '../platform/index';
import { serviceBaseUrl } from '../services/baseUrl';
import {
  failureText,
  serviceErrorIn,
  serviceErrorKind,
  ServiceRefusal,
  ServerErrorFailure,
  TimeoutFailure,
  TransportFailure,
} from '../services/http/failures';
import type { SyncedStore } from '../helpers/store/SyncedStore';
import { adiar, chavesAdiadas } from './adiados';
import { avisarPerda } from './avisos';
import { alteracaoDe, concluirAlteracao, descartarAlteracao, esquecerAlteracao, lerAlteracoes, type Alteracao } from './alteracoes';
import { anotarDuvidaDeNuncaEnviado, esquecerDuvida, lerDuvidas, type Duvida } from './duvidas';
import {
  colunaId,
  ehPai,
  LISTAS_DOS_PAIS,
  TIPOS,
  TODOS_OS_TIPOS,
  type Pais,
  type RegistroSincronizado,
  type TipoDeRegistro,
  type TipoPai,
} from './kinds';
import { tipoDeFalha } from './failureKind';
import { chavesRetidas, reter } from './retidos';
import { statusDaSincronizacao } from './status';
import { guardarIdNuvem } from './serverId';

/** The lists the swap used, read after their records were uploaded. */
export interface ListasDeTroca {
  categorias: Categoria[];
  contas: Conta[];
  recorrentes: Recorrente[];
}

/** A record that did not go up in this upload. */
export interface NaoEnviado {
  tabela: TipoDeRegistro;
  idLocal: number;
  /** The failure's text. */
  motivo: string;
  /** The server refused its content (a 4xx answer): sending it again as it is would not help. */
  recusado: boolean;
  /** A deletion still owed to the service, of the record it knows by this id: its copy must not come down meanwhile. */
  exclusaoDe?: number;
}

export interface OpcoesDeEnvio {
  /** A background pass: records still waiting after a server failure are left for later. */
  respeitarEspera?: boolean;
}

export interface ResultadoEnvio extends ListasDeTroca {
  naoEnviados: NaoEnviado[];
  /** Some creation may have reached the server with its answer lost: a download now could bring a second copy of it. */
  emDuvida: boolean;
}

/** A failure after which the server may still have done it. */
export const semResposta = (error: unknown) => error instanceof TimeoutFailure || error instanceof TransportFailure;

type T = RegistroSincronizado;

/** What the upload of one table needs. */
interface Envio {
  tabela: TipoDeRegistro;
  colunaId: string;
  store: SyncedStore<T>;
  fromMap(row: SqlRow): T;
  /** The copy the server gets: references as server ids. */
  paraEnvio(record: T): T;
  criar(enviado: T): Promise<number>;
  /** The id this device already got for the record as sent, or 0 (nothing is made). */
  conhecido(enviado: T): Promise<number>;
  /** The server's copy, made from `antes`, takes the content of `enviado`. */
  alterar(enviado: T, antes: T): Promise<unknown>;
  /** True when the server confirms the deletion. */
  excluir(idNuvem: number): Promise<boolean>;
  /** Leaves the entry `enviado` in the payment state `pago`. */
  pagar(enviado: T, pago: boolean): Promise<unknown>;
  /** The record names one that still waits for its own upload: it goes after it, in a later pass. */
  esperaPai?(record: T): boolean;
}

/** The content a change of the record can alter (its stamp and server id aside). */
function conteudo(row: SqlRow): string {
  const { dataAtualizacao: _stamp, idNuvem: _id, ...resto } = row;
  return JSON.stringify(resto);
}

/**
 * A creation whose answer may be lost is kept in doubt. After a server error (an answer came,
 * so the service is there) the service is asked at once whether it made it, so that the doubt
 * does not outlive this upload.
 */
async function criar(envio: Envio, idLocal: number, enviado: T): Promise<number> {
  try {
    return await envio.criar(enviado);
  } catch (error) {
    if (!semResposta(error)) throw error;
    await anotarDuvidaDeNuncaEnviado({ tabela: envio.tabela, idLocal, enviado: enviado.toMap() });
    if (!(error instanceof ServerErrorFailure)) throw error;
    const idNuvem = await envio.conhecido(enviado);
    if (idNuvem !== 0) return idNuvem;
    await esquecerDuvida(envio.tabela, idLocal);
    throw error;
  }
}

const comoEnviado = (envio: Envio, duvida: Duvida) => envio.fromMap({ ...duvida.enviado, [envio.colunaId]: duvida.idLocal });

/** The server id of an upload, and the content of the creation that made it, by which the service recognises it. */
interface Criado {
  idNuvem: number;
  criado: SqlRow;
}

/**
 * What was sent before is looked up (the service knows it if it got it). Found, the server's
 * copy takes the present content; not found, the present content goes as a new record.
 */
async function repetir(envio: Envio, duvida: Duvida, enviado: T): Promise<Criado> {
  const idNuvem = await envio.conhecido(comoEnviado(envio, duvida));
  if (idNuvem === 0) return { idNuvem: await criar(envio, duvida.idLocal, enviado), criado: enviado.toMap() };
  if (conteudo(duvida.enviado) !== conteudo(enviado.toMap())) {
    const atual = enviado.copy();
    atual.idNuvem = idNuvem;
    await envio.alterar(atual, comoEnviado(envio, duvida));
  }
  return { idNuvem, criado: duvida.enviado };
}

/** A failure of one record: thrown on when it stops the whole upload, answered otherwise. */
function naoEnviado(tabela: TipoDeRegistro, idLocal: number, error: unknown): NaoEnviado {
  if (tipoDeFalha(error) !== 'falha') throw error;
  const recusado = error instanceof ServiceRefusal && error.status >= 400 && error.status < 500;
  return { tabela, idLocal, motivo: failureText(error), recusado };
}

/** One record's failure: a refused one is kept back for the user, any other waits before its next background try. */
async function falhou(naoEnviados: NaoEnviado[], falha: NaoEnviado): Promise<void> {
  if (falha.recusado) await reter(falha.tabela, falha.idLocal, falha.motivo);
  else await adiar(falha.tabela, falha.idLocal);
  naoEnviados.push(falha);
}

/** Rounds of a kind's upload: the second sends what the user changed or deleted during the first one's uploads. */
const RODADAS = 2;

/** Each record is uploaded and gets its server id before the next one goes; one the server refuses is kept back. */
async function enviarTabela(envio: Envio, idUsuario: number, naoEnviados: NaoEnviado[], adiados: ReadonlySet<string>): Promise<void> {
  const retidos = await chavesRetidas();
  const deixado = (idLocal: number) => retidos.has(`${envio.tabela}:${idLocal}`) || adiados.has(`${envio.tabela}:${idLocal}`);
  // Records that failed in this upload: a later round leaves them for the next one.
  const falharam = new Set<number>();
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    const duvidas = (await lerDuvidas(idUsuario)).filter((d) => d.tabela === envio.tabela);
    const linhas = await envio.store.pendingRows();
    for (const lido of linhas) {
      const idLocal = Number(lido[envio.colunaId]);
      const duvida = duvidas.find((d) => d.idLocal === idLocal);
      // After the first round, only what it left in doubt.
      if (falharam.has(idLocal) || (rodada > 0 && !duvida)) continue;
      const record = envio.fromMap(lido);
      if (deixado(idLocal) || envio.esperaPai?.(record)) continue;
      const enviado = envio.paraEnvio(record);
      try {
        const { idNuvem, criado } = duvida
          ? await repetir(envio, duvida, enviado)
          : { idNuvem: await criar(envio, idLocal, enviado), criado: enviado.toMap() };
        await guardarIdNuvem(envio.tabela, idLocal, idNuvem, lido, criado);
      } catch (error) {
        falharam.add(idLocal);
        await falhou(naoEnviados, naoEnviado(envio.tabela, idLocal, error));
      }
    }
    const pendentes = new Set(linhas.map((linha) => Number(linha[envio.colunaId])));
    await excluirOsQueSairam(
      envio,
      duvidas.filter((d) => !pendentes.has(d.idLocal) && !falharam.has(d.idLocal)),
      naoEnviados,
      falharam,
    );
  }
}

/**
 * Doubts whose row is no longer waiting for its upload. One whose row holds its server id is
 * settled by that. One whose row is gone was deleted here while in doubt (or during its upload):
 * deleted on the server too, when it got there. Asked again every pass: until the service
 * answers, the record's server copy must not come down.
 */
async function excluirOsQueSairam(envio: Envio, duvidas: Duvida[], naoEnviados: NaoEnviado[], falharam: Set<number>) {
  for (const duvida of duvidas) {
    const linha = await envio.store.rowById(duvida.idLocal);
    if (linha) {
      if (Number(linha.idNuvem) !== 0) await esquecerDuvida(envio.tabela, duvida.idLocal);
      continue;
    }
    let idNuvem: number | undefined;
    try {
      idNuvem = await envio.conhecido(comoEnviado(envio, duvida));
      if (idNuvem !== 0 && !(await envio.excluir(idNuvem))) throw new Error(`Exclusão não confirmada pelo servidor: ${envio.tabela} ${idNuvem}`);
      await esquecerDuvida(envio.tabela, duvida.idLocal);
    } catch (error) {
      falharam.add(duvida.idLocal);
      naoEnviados.push({ ...naoEnviado(envio.tabela, duvida.idLocal, error), exclusaoDe: idNuvem || undefined });
    }
  }
}

/**
 * Sends one change as the row holds it now (references as server ids): the content, or the
 * payment state the user chose, never a flip. Forgotten once the service took it, or kept a
 * newer change made elsewhere (the user is told, once), unless the user wrote the record again
 * meanwhile: then the next upload sends that write.
 */
async function enviarAlteracao(envio: Envio, alteracao: Alteracao, linha: SqlRow): Promise<void> {
  const enviado = envio.paraEnvio(envio.fromMap(linha));
  enviado.idNuvem = alteracao.idNuvem;
  const aplicada =
    alteracao.acao === 'pagar'
      ? await envio.pagar(enviado, alteracao.pago)
      : await envio.alterar(enviado, envio.paraEnvio(envio.fromMap({ ...alteracao.antes, [envio.colunaId]: alteracao.idLocal })));
  // A newer change made on another device stays: its copy comes down with the update.
  if (aplicada === false) avisarPerda('alterado', TIPOS[envio.tabela].descricao(linha));
  await concluirAlteracao(alteracao);
}

/** The service refused the change for what it is (a 4xx answer, however wrapped): sending it again would not help. */
const alteracaoRecusada = (error: unknown) => serviceErrorKind(error) === 'refused';

/** The kind's changes of uploaded records, each on its own: one the service refuses is kept back, one it fails waits. */
async function enviarAlteracoes(envio: Envio, naoEnviados: NaoEnviado[], adiados: ReadonlySet<string>): Promise<void> {
  const retidos = await chavesRetidas();
  for (const alteracao of await lerAlteracoes(envio.tabela)) {
    const chave = `${envio.tabela}:${alteracao.idLocal}`;
    if (alteracao.acao === 'excluir' || retidos.has(chave) || adiados.has(chave)) continue;
    const linha = await envio.store.rowById(alteracao.idLocal);
    if (!linha || Number(linha.idNuvem) !== alteracao.idNuvem) {
      // The row went, or holds another copy now: the change has nothing left to send.
      await esquecerAlteracao(envio.tabela, alteracao.idLocal);
      continue;
    }
    if (envio.esperaPai?.(envio.fromMap(linha))) continue;
    try {
      await enviarAlteracao(envio, alteracao, linha);
    } catch (error) {
      if (serviceErrorIn(error)?.status === 404) {
        // Deleted on the service (another device): the deletion wins, and comes down with the update.
        avisarPerda('excluido', TIPOS[envio.tabela].descricao(linha));
        await concluirAlteracao(alteracao);
      } else await falhou(naoEnviados, { ...naoEnviado(envio.tabela, alteracao.idLocal, error), recusado: alteracaoRecusada(error) });
    }
  }
}

/**
 * The kind's deletions of uploaded records. One the service refuses or does not confirm (still in
 * use by records this device does not hold) gives the record back here; one it fails waits.
 */
async function enviarExclusoes(envio: Envio, naoEnviados: NaoEnviado[], adiados: ReadonlySet<string>): Promise<void> {
  for (const alteracao of await lerAlteracoes(envio.tabela)) {
    if (alteracao.acao !== 'excluir' || adiados.has(`${envio.tabela}:${alteracao.idLocal}`)) continue;
    try {
      // Not confirmed (a category still in use there): the record comes back.
      await ((await envio.excluir(alteracao.idNuvem)) ? concluirAlteracao(alteracao) : descartarAlteracao(alteracao));
    } catch (error) {
      const falha = naoEnviado(envio.tabela, alteracao.idLocal, error);
      // The service does not know the record (404): there is nothing to give back, nor to delete.
      if (alteracaoRecusada(error)) await (serviceErrorIn(error)?.status === 404 ? concluirAlteracao(alteracao) : descartarAlteracao(alteracao));
      else {
        await adiar(envio.tabela, alteracao.idLocal);
        naoEnviados.push({ ...falha, exclusaoDe: alteracao.idNuvem });
      }
    }
  }
}

/** The kinds uploaded so far that others name, their lists read once their upload was over. */
type PaisLidos = Partial<Pais>;

const numero = (record: object, campo: string) => (record as Record<string, number>)[campo]!;

/** The named record of the list (by local id), the last one holding it. */
function nomeado(lista: readonly object[], pai: TipoPai, idLocal: number): { idNuvem: number } | undefined {
  const coluna = colunaId(pai);
  return lista.findLast((r) => numero(r, coluna) === idLocal) as { idNuvem: number } | undefined;
}

/** The upload of one kind, once the kinds it names went up. */
function envio(tabela: TipoDeRegistro, url: string, idUsuario: number, token: string, pais: PaisLidos): Envio {
  const { store, referencias } = TIPOS[tabela];
  const servico = TIPOS[tabela].servico(url);
  const lista = (pai: TipoDeRegistro) => {
    const lida = pais[pai as TipoPai];
    if (!lida) throw new Error(`${tabela} sobe depois de ${pai}`);
    return lida;
  };
  // 0 names no record, and a record never uploaded has no server id to name it by.
  const idNuvemDe = (pai: TipoDeRegistro, id: number) => (id === 0 ? 0 : (nomeado(lista(pai), pai as TipoPai, id)?.idNuvem ?? 0));
  const semIdNuvem = (pai: TipoDeRegistro, id: number) => id !== 0 && nomeado(lista(pai), pai as TipoPai, id)?.idNuvem === 0;
  return {
    tabela,
    colunaId: colunaId(tabela),
    store,
    fromMap: (row) => store.fromRow(row),
    // References go as the named record's server id, and the record waits while the named one has none.
    paraEnvio: (record) => {
      const sent = record.copy();
      for (const [campo, pai] of referencias) Object.assign(sent, { [campo]: idNuvemDe(pai, numero(record, campo)) });
      return sent;
    },
    criar: (r) => servico.criar(r, idUsuario, token),
    conhecido: (r) => servico.idConhecido(r, idUsuario, token),
    alterar: (r, antes) => servico.alterar(r, token, antes),
    excluir: (id) => servico.excluir(id, token),
    pagar: async (r, pago) => {
      if (!servico.pagar) throw new Error(`${tabela} não tem pagamento`);
      await servico.pagar(r, pago, token);
    },
    esperaPai: (record) => referencias.some(([campo, pai]) => semIdNuvem(pai, numero(record, campo))),
  };
}

/** What became of a change sent at once: taken, or left for the passes. */
export type EnvioDaAlteracao = 'enviado' | 'aguardando';

/**
 * Sends the change of the record `idLocal` at once, as a pass would (a pass sending it too is
 * harmless: the service takes the same content, or payment state, twice). Refused outright, the
 * change is undone here, as nothing of it reached the service, and the refusal is raised; any
 * other failure leaves it for the passes.
 */
export async function enviarAlteracaoAgora(
  tabela: TipoDeRegistro,
  idLocal: number,
  idUsuario: number,
  token: string,
): Promise<EnvioDaAlteracao> {
  const alteracao = await alteracaoDe(tabela, idLocal);
  const linha = await TIPOS[tabela].store.rowById(idLocal);
  if (!alteracao || !linha) return 'enviado';
  const pais: PaisLidos = {};
  for (const pai of TIPOS[tabela].referencias.map(([, p]) => p as TipoPai)) Object.assign(pais, { [pai]: await LISTAS_DOS_PAIS[pai]() });
  const doTipo = envio(tabela, serviceBaseUrl(), idUsuario, token, pais);
  if (doTipo.esperaPai?.(doTipo.fromMap(linha))) return 'aguardando';
  try {
    await enviarAlteracao(doTipo, alteracao, linha);
    return 'enviado';
  } catch (error) {
    if (alteracaoRecusada(error)) {
      await descartarAlteracao(alteracao);
      throw error;
    }
    // Out of reach now: the passes of their own come sooner, until one gets through.
    if (tipoDeFalha(error) === 'semConexao') await statusDaSincronizacao.foraDeAlcance();
    return 'aguardando';
  } finally {
    await statusDaSincronizacao.recontar();
  }
}

/** Every kind in upload order: a record goes after the records it names. */
export async function enviarPendentes(idUsuario: number, token: string, opcoes: OpcoesDeEnvio = {}): Promise<ResultadoEnvio> {
  const naoEnviados: NaoEnviado[] = [];
  const adiados = opcoes.respeitarEspera ? await chavesAdiadas() : new Set<string>();
  const url = serviceBaseUrl();
  const pais: PaisLidos = {};
  const envios: Envio[] = [];
  for (const tabela of TODOS_OS_TIPOS) {
    const doTipo = envio(tabela, url, idUsuario, token, pais);
    await enviarTabela(doTipo, idUsuario, naoEnviados, adiados);
    await enviarAlteracoes(doTipo, naoEnviados, adiados);
    envios.push(doTipo);
    if (ehPai(tabela)) Object.assign(pais, { [tabela]: await LISTAS_DOS_PAIS[tabela]() });
  }
  // Deletions go children first: a record goes from the service once nothing there names it.
  for (const doTipo of envios.reverse()) await enviarExclusoes(doTipo, naoEnviados, adiados);
  // A deletion owed for a record whose server id is known is no doubt: the update leaves that record alone.
  const conhecidas = new Set(naoEnviados.filter((n) => n.exclusaoDe !== undefined).map((n) => `${n.tabela}:${n.idLocal}`));
  const emDuvida = (await lerDuvidas(idUsuario)).some((d) => !conhecidas.has(`${d.tabela}:${d.idLocal}`));
  return {
    categorias: pais.Categoria ?? [],
    contas: pais.Conta ?? [],
    recorrentes: pais.Recorrente ?? [],
    naoEnviados,
    emDuvida,
  };
}
