// A bank file shared with the app or opened with it ("Compartilhar → Dudari" in the bank's app or
// the Files app): "Importar extrato" opens with it once the dashboard is up.
import { getPlatform } from '../../platform/index';
import { importacaoRoute } from '../routes';
import type { Painel } from './painel';

/** Opens the file received, if any; the month again when entries were stored. */
export async function abrirArquivoRecebido(page: Pick<Painel, 'ui' | 'carregarDados'>): Promise<void> {
  // A file the browser could not hand over is no file: the dashboard stays as it is.
  const arquivo = await getPlatform()
    .arquivosRecebidos.tomar()
    .catch(() => undefined);
  if (arquivo && (await page.ui.push<number>(importacaoRoute(undefined, arquivo)))) await page.carregarDados();
}
