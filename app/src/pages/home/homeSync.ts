/*
 * Finds the server ids of categories, accounts and recurring entries in the lists the page holds,
 * and can send the page to login.
 */
import type { HomePage } from './HomePage';

/**
 * The last match wins and no match gives 0: with local id 3 mapped to 8 and then 9, the answer is
 * 9.
 */
const lastCloudId = <T>(list: T[], localId: (item: T) => number, id: number, cloudId: (item: T) => number): number => {
  const found = list.filter((item) => localId(item) === id).at(-1);
  return found ? cloudId(found) : 0;
};

export async function sincronizar(_page: HomePage): Promise<void> {}

export async function resetar(page: HomePage): Promise<void> {
  page.ui.replaceRoute('login');
}

export function catNuvem(page: HomePage, idCategoria: number): number {
  return lastCloudId(page.categorias, (c) => c.idCategoria, idCategoria, (c) => c.idNuvem);
}

export function ctNuvem(page: HomePage, idConta: number): number {
  return lastCloudId(page.contas, (c) => c.idConta, idConta, (c) => c.idNuvem);
}

export function recNuvem(page: HomePage, idRecorrente: number): number {
  return lastCloudId(page.recorrentes, (r) => r.idRecorrente, idRecorrente, (r) => r.idNuvem);
}
