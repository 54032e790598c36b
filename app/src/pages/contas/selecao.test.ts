// The record pages select by the record, not by its name: two of one name are two rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { novaCategoria, novaConta, novoRecorrente, novoUsuario, useTestDatabase } from '../../../test/support/testDatabase';
import { UsuarioDAO } from '../../helpers/UsuarioDAO';
import type { NodePlatform } from '../../platform/node';
import { CartoesState } from '../cartoes/CartoesState';
import { CategoriasState } from '../categorias/CategoriasState';
import { RecorrentesState } from '../recorrentes/RecorrentesState';
import { ContasState } from './ContasState';

let platform: NodePlatform;

// A page loads only for a signed-in user, so both the token and a stored user are needed; the
// database is new for each test.
beforeEach(async () => {
  platform = await useTestDatabase();
  await platform.preferences.setString('token', 'tok');
  await UsuarioDAO.instance.insert(novoUsuario());
});
// Returns the result of `dispose`, so the runner waits for it if it is a promise.
afterEach(() => platform.dispose());

/**
 * What the shared test needs from a page, whatever its record type `R` is.
 */
interface Pagina<R> {
  carregar(): Promise<void>;
  tocar(registro: R): void;
  linhas(): readonly R[];
  expandida(registro: R): boolean;
}

/** One page's list, tap and arrow, under common names. */
function pagina<R>(
  page: { carregar(): Promise<void>; tocar(registro: R): void },
  linhas: () => readonly R[],
  expandida: (registro: R) => boolean,
): Pagina<unknown> {
  // The four pages have different record types, so the result is typed by `unknown` to fit one
  // table. The casts hold as long as a page is given back only records from its own `linhas`.
  return { carregar: () => page.carregar(), tocar: (r) => page.tocar(r as R), linhas, expandida: (r) => expandida(r as R) };
}

/**
 * `criar` is a function so that its inserts run inside the test, after the database exists.
 */
const paginas: Array<{ nome: string; criar: () => Promise<Pagina<unknown>> }> = [
  {
    nome: 'accounts',
    criar: async () => {
      // Same name, different ids: a selection kept by name would open both rows.
      await ContaDAO.instance.insertAll([novaConta({ nome: 'NUBANK' }), novaConta({ nome: 'NUBANK' })]);
      const page = new ContasState(new RecordingUi());
      // The list is passed as a function because `carregar` fills it later; reading it here would
      // give the rows from before loading.
      return pagina(
        page,
        () => page.lista,
        (r) => page.expandida(r),
      );
    },
  },
  {
    nome: 'cards',
    criar: async () => {
      // `cartao: true` puts the pair on the cards page instead of the accounts page.
      await ContaDAO.instance.insertAll([novaConta({ nome: 'NUBANK', cartao: true }), novaConta({ nome: 'NUBANK', cartao: true })]);
      const page = new CartoesState(new RecordingUi());
      return pagina(
        page,
        () => page.lista,
        (r) => page.expandida(r),
      );
    },
  },
  {
    nome: 'categories',
    criar: async () => {
      await CategoriaDAO.instance.insertAll([novaCategoria({ nome: 'MERCADO' }), novaCategoria({ nome: 'MERCADO' })]);
      const page = new CategoriasState(new RecordingUi());
      return pagina(
        page,
        () => page.lista,
        (r) => page.expandida(r),
      );
    },
  },
  {
    nome: 'recurring entries',
    criar: async () => {
      // The category and account are stored first, as the recurring entries refer to their ids.
      const categoriaId = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MORADIA' }));
      const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
      await RecorrenteDAO.instance.insertAll([
        novoRecorrente({ descricao: 'ALUGUEL', categoriaId, contaId }),
        novoRecorrente({ descricao: 'ALUGUEL', categoriaId, contaId }),
      ]);
      const page = new RecorrentesState(new RecordingUi());
      // This page uses other names, `recorrentes` and `expandido`, which the adapter hides from
      // the test.
      return pagina(
        page,
        () => page.recorrentes,
        (r) => page.expandido(r),
      );
    },
  },
];

describe('selecting one of two records of one name', () => {
  it.each(paginas)('on the $nome page a tap on the second moves the selection to it; a second tap clears it', async ({ criar }) => {
    const page = await criar();
    await page.carregar();
    const [primeiro, segundo] = page.linhas();
    page.tocar(primeiro);
    page.tocar(segundo);
    // One true value at the second place shows both that the selection moved and that the first
    // row of the same name closed.
    expect(page.linhas().map((r) => page.expandida(r))).toEqual([false, true]);
    page.tocar(segundo);
    expect(page.linhas().map((r) => page.expandida(r))).toEqual([false, false]);
  });
});
