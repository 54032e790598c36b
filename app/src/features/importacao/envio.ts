// The upload of what an import stored: the upload of pending records, in the app-wide queue,
// with a count of how many of them are up while it runs.
import { lerSessao } from '../../helpers/sessao';
import { verificarConexao } from '../../helpers/util/connection';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { naFila } from '../../sync/queue';
import { enviarPendentes } from '../../sync/upload';

const pendentes = () => LancamentoDAO.instance.contarSincronizar();

const INTERVALO_DA_CONTAGEM_MS = 400;

/** Sends every pending record; `andamento` hears how many of the entries pending at the start went up. */
export async function enviarImportados(idUsuario: number, token: string, andamento: (enviados: number, total: number) => void): Promise<void> {
  const total = await pendentes();
  andamento(0, total);
  const contagem = setInterval(() => {
    void pendentes().then(
      (restantes) => andamento(Math.max(0, total - restantes), total),
      () => undefined,
    );
  }, INTERVALO_DA_CONTAGEM_MS);
  try {
    await naFila(() => enviarPendentes(idUsuario, token));
  } finally {
    clearInterval(contagem);
  }
  andamento(total - (await pendentes()), total);
}

/** Sends them when a connection exists: true when everything went up; false offline or when the upload failed (the entries wait, pending). */
export async function enviarSePuder(andamento: (enviados: number, total: number) => void): Promise<boolean> {
  try {
    if (!(await verificarConexao())) return false;
    const { token, usuario } = await lerSessao();
    await enviarImportados(usuario.idUsuario, token, andamento);
    return true;
  } catch {
    return false;
  }
}
