import type { HomePage } from './HomePage';

export async function iniciar(page: HomePage): Promise<void> {
  await page.carregarDados();
}

export async function verificarRetorno(page: HomePage): Promise<void> {
  page.redraw();
}
