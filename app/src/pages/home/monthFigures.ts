import type { HomePage } from './HomePage';

export async function carregarDados(page: HomePage): Promise<void> {
  page.carregando = false;
  page.erro = false;
  page.redraw();
}

export async function preverMes(_page: HomePage): Promise<void> {}

export function processarPagoApagar(_page: HomePage): void {}

export function generateDateList(_page: HomePage): void {}

export async function updateDate(page: HomePage, _step: -1 | 1): Promise<void> {
  await page.carregarDados();
}

export function getSaudacao(): string {
  return '';
}
