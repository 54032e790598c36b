// The service killed outright (SIGKILL, as a crash or a pulled plug) in the middle of a restore,
// an upload and an invoice payment, then started again on the same data: neither side keeps
// half of what was under way, and the next pass completes. SQLite always, PostgreSQL too when
// TEST_DATABASE_URL names a database.
import { describe, expect, it } from 'vitest';
import { ContaDAO } from '../../src/helpers/ContaDAO';
import { PagamentoHelper } from '../../src/features/pagamento/PagamentoHelper';
import { useServiceBehindProxy } from '../support/faultProxy';
import { localRows, signedInDevice, type World } from '../support/syncWorld';
import { retratoDoAparelho, retratoDoServico, type Retrato } from './support/agreement';
import { OPERACOES, type Parametros } from './support/operations';
import { Telefone } from './support/phone';
import { engines, startServiceProcess } from './support/serviceProcess';
import { passar } from '../../src/sync/pass';

const generous = { max: 100_000, windowMs: 60_000 };
const p = (fields: Partial<Parametros> = {}): Parametros => ({ a: 0, b: 0, c: 0, valor: 2500, ...fields });

describe.each(engines)('the service restarted on %s', (engine) => {
  let world: World;

  const link = useServiceBehindProxy(
    () => startServiceProcess({ engine, settings: { rateLimits: { login: generous, lookup: generous, errorReports: generous } } }),
    () => world?.dispose(),
  );

  const noServico = async (): Promise<Retrato> => retratoDoServico(link.service.url, world.user.usuario.idUsuario, world.user.token);

  async function emAcordo(): Promise<Retrato> {
    const aparelho = await retratoDoAparelho();
    const servico = await noServico();
    expect(aparelho.pendencias).toEqual([]);
    expect(aparelho.retrato).toEqual(servico);
    return servico;
  }

  /** Kills the service as the request to `fragment` reaches it: it may or may not have done it. */
  function matarNoCaminho(fragment: string): void {
    let feito = false;
    link.proxy.faults((request) => {
      if (!feito && request.path.includes(fragment)) {
        feito = true;
        void link.service.kill();
      }
      return undefined;
    });
  }

  /** Kills the service once it has answered the request to `fragment`, before the answer leaves. */
  function matarDepoisDaResposta(fragment: string): void {
    link.proxy.beforeAnswer(fragment, () => link.service.kill());
  }

  /**
   * Kills the service once it has answered the request to `fragment`, and that answer never
   * arrives: the app's requests sent beside it may have been answered, this one fails.
   */
  function matarPerdendoResposta(fragment: string): void {
    link.proxy.faults((request) => (request.path.includes(fragment) ? 'lose' : undefined));
    void link.proxy.held(fragment).then(async () => {
      await link.service.kill();
      link.proxy.faults(undefined);
    });
  }

  async function telefone(restaurarDados = false): Promise<Telefone> {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url, restaurarDados });
    return new Telefone(world);
  }

  it('leaves nothing of a restore cut short, and restores in full after the restart', async () => {
    const t = await telefone(true);
    const conta = await world.server.conta({ nome: 'NUBANK' });
    const categoria = await world.server.categoria({ nome: 'MERCADO' });
    for (const descricao of ['FEIRA', 'PADARIA', 'FARMACIA']) {
      await world.server.lancamento({ descricao, categoriaId: categoria.idNuvem, contaPagamentoId: conta.idNuvem });
    }
    // The lists are fetched side by side: the others may all arrive, the accounts' never does.
    matarPerdendoResposta('/api/conta/listar/');

    await t.abrirDashboard();

    // Offline mode, still signed in, with nothing half-restored.
    expect([t.page.sessao.erro, t.page.sessao.conectado, await t.conectado()]).toEqual([false, false, true]);
    const local = await localRows();
    expect([local.categorias, local.contas, local.recorrentes, local.lancamentos].map((rows) => rows.length)).toEqual([0, 0, 0, 0]);
    expect(world.platform.preferences.snapshot().restaurarDados).toBe(true);

    await link.service.restart();
    await t.abrirDashboard();

    expect(t.page.sessao.erro).toBe(false);
    expect((await emAcordo()).lancamentos).toHaveLength(3);
  });

  it('keeps every entry of an upload cut short once, and sends the rest after the restart', async () => {
    const t = await telefone();
    await t.abrirDashboard();
    world.platform.connectivity.set('none');
    await OPERACOES.novaConta(t, p());
    await OPERACOES.novaCategoria(t, p());
    for (let i = 0; i < 3; i++) await OPERACOES.despesa(t, p({ valor: 1000 + i }));
    world.platform.connectivity.set('wifi');
    let enviados = 0;
    link.proxy.faults((request) => {
      if (request.path === '/api/lancamento/novo' && ++enviados === 2) void link.service.kill();
      return undefined;
    });

    expect((await passar(t.page.sessao)).resultado).toBe('offline');
    await link.service.restart();
    // What the service has of the cut upload is whole: each entry once, and every id the phone holds is on it.
    const doServico = (await noServico()).lancamentos.map((l) => l.descricao);
    expect(new Set(doServico).size).toBe(doServico.length);
    const guardados = (await localRows()).lancamentos.filter((l) => l.idNuvem !== 0).map((l) => l.descricao);
    expect(doServico).toEqual(expect.arrayContaining(guardados));

    link.proxy.faults(undefined);
    await t.page.sincronizar();
    expect((await emAcordo()).lancamentos.map((l) => l.descricao).sort()).toEqual(['L3', 'L4', 'L5']);
  });

  // The payment's outcome is its own answer: a failure of the update after it is not the payment's.
  describe.each([
    ['as the payment reaches it', matarNoCaminho, 'rejeita'],
    ['once it has paid, before its answer leaves', matarDepoisDaResposta, 'aceita'],
  ] as const)('an invoice payment, the service killed %s', (_quando, matar, resposta) => {
    it('is paid wholly or not at all, and once in the end', async () => {
      const t = await telefone();
      await t.abrirDashboard();
      await OPERACOES.novaConta(t, p());
      await OPERACOES.novoCartao(t, p({ c: 9 }));
      await OPERACOES.novaCategoria(t, p({ c: 0 }));
      // Two purchases due in this month's invoice.
      await OPERACOES.compraNoCartao(t, p({ c: 0, valor: 4000 }));
      await OPERACOES.compraNoCartao(t, p({ c: 0, valor: 6000 }));
      const [cartao] = await ContaDAO.instance.findCartoes();
      const [debito] = await ContaDAO.instance.findContas();

      const pagar = async () => {
        const [primeira] = (await localRows()).lancamentos.filter((l) => l.tipo === 'S');
        const fatura = primeira.copy();
        fatura.idLancamento = 0;
        fatura.contaPagamentoId = debito.idConta;
        return new PagamentoHelper().pagar(fatura, cartao.idConta);
      };
      matar('/api/lancamento/pagar/cartao');
      if (resposta === 'rejeita') await expect(pagar()).rejects.toThrow();
      else expect(await pagar()).toBe(true);
      await link.service.restart();
      link.proxy.faults(undefined);

      const depois = await noServico();
      const compras = depois.lancamentos.filter((l) => l.tipo === 'S');
      const pagamentos = depois.lancamentos.filter((l) => l.tipo === 'PF');
      // Wholly or not at all: both purchases paid with one payment of their sum, or neither and none.
      expect(compras.map((l) => l.pago)).toEqual(pagamentos.length === 0 ? [false, false] : [true, true]);
      expect(pagamentos.map((l) => l.centavos)).toEqual(pagamentos.length === 0 ? [] : [-10_000]);

      await t.page.sincronizar();
      if (pagamentos.length === 0) expect(await pagar()).toBe(true);
      const fim = await emAcordo();
      expect(fim.lancamentos.filter((l) => l.tipo === 'PF').map((l) => l.centavos)).toEqual([-10_000]);
      expect(fim.lancamentos.filter((l) => l.tipo === 'S').every((l) => l.pago)).toBe(true);
    });
  });
});
