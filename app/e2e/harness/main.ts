// A page with the real browser platform and stores, driven by the database journeys and the
// store benchmark through `window.harness`.
import { CategoriaDAO } from '../../src/helpers/CategoriaDAO';
import { ContaDAO } from '../../src/helpers/ContaDAO';
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../../src/helpers/LancamentoDAO';
import { Categoria } from '../../src/models/Categoria';
import { Conta } from '../../src/models/Conta';
import { Lancamento } from '../../src/models/Lancamento';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/index';
import { withByteArrays } from '../../test/fixtures/sqlValueKinds';
import { runBrowserBenchmark } from './browserBenchmark';

setPlatform(createBrowserPlatform());
localStorage.setItem('idUser', JSON.stringify(new URLSearchParams(location.search).get('idUser') ?? '42'));

const SOME_DAY = new Date(2026, 11, 20);

function entry(contaPagamentoId: number, categoriaId: number): Lancamento {
  return new Lancamento({
    idLancamento: 0,
    tipo: 'S',
    descricao: 'MERCADO',
    valor: -50,
    dataLancamento: SOME_DAY,
    dataDebito: SOME_DAY,
    dataAtualizacao: SOME_DAY,
    pago: false,
    grupoParcela: 0,
    contaPagamentoId,
    recorrenteId: 0,
    categoriaId,
    idNuvem: 0,
    excluir: false,
  });
}

/** The error's text, or "ok" when the operation succeeded. */
async function outcome(operation: () => Promise<unknown>): Promise<string> {
  try {
    await operation();
    return 'ok';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

const harness = {
  /** An account and a category used by one entry. */
  async seed(): Promise<{ idConta: number; idCategoria: number }> {
    const idConta = await ContaDAO.instance.insert(
      new Conta({ idConta: 0, nome: 'ITAU', cartao: false, vencimentoCartao: 1, dataAtualizacao: SOME_DAY, idNuvem: 0, excluir: false }),
    );
    const idCategoria = await CategoriaDAO.instance.insert(
      new Categoria({ idCategoria: 0, nome: 'MERCADO', tipo: 'S', dataAtualizacao: SOME_DAY, idNuvem: 0, excluir: false }),
    );
    await LancamentoDAO.instance.insert(entry(idConta, idCategoria));
    return { idConta, idCategoria };
  },
  deleteConta: (idConta: number) => outcome(() => ContaDAO.instance.delete(idConta)),
  insertOrphan: (idCategoria: number) => outcome(() => LancamentoDAO.instance.insert(entry(9999, idCategoria))),
  contas: async () => (await ContaDAO.instance.findAll()).map((conta) => conta.nome),
  entries: async () => (await LancamentoDAO.instance.findMes(2026, 12)).length,
  foreignKeys: async () => (await (await DatabaseHelper.instance.database).query('PRAGMA foreign_keys'))[0].foreign_keys,
  /** Signs `count` users in one after the other, each storing an account in a file of their own; answers what each file holds. */
  async signInUsers(count: number): Promise<string[][]> {
    const signedIn = localStorage.getItem('idUser')!;
    const ids = Array.from({ length: count }, (_, i) => String(100 + i));
    for (const id of ids) {
      localStorage.setItem('idUser', JSON.stringify(id));
      await DatabaseHelper.instance.resetDatabase();
      await ContaDAO.instance.insert(
        new Conta({
          idConta: 0,
          nome: `CONTA ${id}`,
          cartao: false,
          vencimentoCartao: 1,
          dataAtualizacao: SOME_DAY,
          idNuvem: 0,
          excluir: false,
        }),
      );
    }
    const held: string[][] = [];
    for (const id of ids) {
      localStorage.setItem('idUser', JSON.stringify(id));
      await DatabaseHelper.instance.resetDatabase();
      held.push(await harness.contas());
    }
    localStorage.setItem('idUser', signedIn);
    await DatabaseHelper.instance.resetDatabase();
    return held;
  },
  /** The rows of `sql` as the worker hands them over, byte values as arrays (they cross into the test as JSON). */
  query: async (sql: string) => withByteArrays(await (await DatabaseHelper.instance.database).query(sql)),
  /** What a database call answers in this tab: "ok" or the error. */
  probe: () => outcome(() => ContaDAO.instance.findAll()),
  benchmark: runBrowserBenchmark,
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.title = 'harness ready';
