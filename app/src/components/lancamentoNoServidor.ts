// Changes to a stored entry that go to the server first and need a connection: the statement,
// the invoice and an account's movements make them the same way.
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { verificarConexao } from '../helpers/util/connection';
import { GRUPO_AVULSO, type Lancamento } from '../models/Lancamento';
import type { LancamentoService } from '../services/LancamentoService';
import type { Ui } from '../ui/Ui';
import { guardarExclusao } from '../sync/alteracoes';
import { statusDaSincronizacao } from '../sync/status';
import { servidorFora } from './falhas';
import { comIdNuvemGuardado } from './gravarRegistro';

export const SEM_CONEXAO = 'Sem conexão de internet';
/** The link is up, the service is not: nothing changed, and trying again soon may work. */
export const SERVIDOR_INDISPONIVEL_AGORA = 'Servidor indisponível no momento, tente novamente em instantes';
export const EXCLUSAO_RECUSADA = 'Não foi possível excluir, tente novamente';

export interface Sessao {
  readonly idUsuario: number;
  readonly token: string;
}

/** Whether the phone is online; when it is not, says so. */
export async function conectadoOuAvisa(ui: Ui): Promise<boolean> {
  const conectado = await verificarConexao();
  if (!conectado) ui.msg(SEM_CONEXAO);
  return conectado;
}

/**
 * A change the service could not be reached for changed nothing: the page says so (no network on
 * the device, as offline, or the service itself down) and answers true; false for any other
 * failure, left to the page. The status line says so too, and the passes of their own come sooner
 * until one gets through.
 */
export async function avisouSemConexao(ui: Ui, error: unknown): Promise<boolean> {
  if (!servidorFora(error)) return false;
  await statusDaSincronizacao.foraDeAlcance();
  ui.msg(statusDaSincronizacao.get().semRede ? SEM_CONEXAO : SERVIDOR_INDISPONIVEL_AGORA);
  return true;
}

/** Whether the server has what deleting the entry removes: the entry itself, or any entry of its group. */
export async function conhecidoNoServidor(lancamento: Lancamento): Promise<boolean> {
  if (lancamento.grupoParcela <= GRUPO_AVULSO) {
    // A background pass may have uploaded it since the page listed it.
    await comIdNuvemGuardado(lancamento, 'Lancamento', lancamento.idLancamento);
    return lancamento.idNuvem !== 0;
  }
  return LancamentoDAO.instance.grupoNoServidor(lancamento.grupoParcela);
}

/**
 * Deletes from the device alone what never reached the server: the entry, or its whole group.
 * False when a pass uploaded some of it meanwhile: that part must go from the server too.
 */
export async function excluirSoNoAparelho(lancamento: Lancamento): Promise<boolean> {
  const dao = LancamentoDAO.instance;
  if (lancamento.grupoParcela <= GRUPO_AVULSO)
    return (await dao.deleteNeverUploaded(lancamento.idLancamento)) || !(await conhecidoNoServidor(lancamento));
  await dao.deleteByGrupoNeverUploaded(lancamento.grupoParcela);
  return !(await dao.grupoNoServidor(lancamento.grupoParcela));
}

/**
 * The entry, or its whole group, goes from the device at once; the deletion of what the server
 * has goes up with the next pass (see sync/alteracoes.ts).
 */
export async function excluirDepois(lancamento: Lancamento): Promise<void> {
  const dao = LancamentoDAO.instance;
  if (lancamento.grupoParcela <= GRUPO_AVULSO) {
    await guardarExclusao('Lancamento', lancamento.idLancamento);
    return;
  }
  await dao.deleteByGrupoNeverUploaded(lancamento.grupoParcela);
  for (const idLancamento of await dao.idsDoGrupoNoServidor(lancamento.grupoParcela)) await guardarExclusao('Lancamento', idLancamento);
}

/**
 * Deletes a single entry, or every instalment of its group in every month (both legs of a transfer):
 * on the server, then here. False when the server refused.
 */
export async function excluirLancamentoOuGrupo(lancamento: Lancamento, servico: LancamentoService, sessao: Sessao): Promise<boolean> {
  const dao = LancamentoDAO.instance;
  if (lancamento.grupoParcela <= GRUPO_AVULSO) {
    const aceito = await servico.excluir(lancamento.idNuvem, sessao.token);
    if (aceito) await dao.delete(lancamento.idLancamento);
    return aceito;
  }
  const lidos = await dao.idsNuvemDoGrupo(lancamento.grupoParcela);
  const aceito = await servico.excluirGrupo(lancamento.grupoParcela, sessao.idUsuario, sessao.token);
  if (aceito) await excluirGrupoComoLido(lancamento.grupoParcela, lidos);
  return aceito;
}

/**
 * The group goes here as the service's deletion found it. An entry a pass uploaded while that
 * deletion was on its way may have reached the service after it: it goes here too, and its own
 * deletion goes up with the next pass.
 */
async function excluirGrupoComoLido(grupoParcela: number, lidos: ReadonlyMap<number, number>): Promise<void> {
  const dao = LancamentoDAO.instance;
  for (const [idLancamento, idNuvem] of lidos) await dao.deleteIfIdNuvem(idLancamento, idNuvem);
  for (const idLancamento of await dao.idsDoGrupoNoServidor(grupoParcela)) await guardarExclusao('Lancamento', idLancamento);
  await dao.deleteByGrupoNeverUploaded(grupoParcela);
}
