/*
 * Checks the badge count against a test database with a settable clock and a platform that records
 * the number shown. Each test fills the database through the DAOs, calls the badge functions and
 * reads `badge.count` back. The tests share `platform`, which the hook after each one disposes of
 * once real timers are back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import type { NodePlatform } from '../platform/node';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../test/support/testDatabase';
import { atualizarBadge, badgeACadaDia } from './appBadge';

/**
 * Months count from 0, so this is 12 May, one minute before midnight.
 */
const HOJE = new Date(2026, 4, 12, 23, 59);
const dia = (passo: number, hora = 0, minuto = 0) => new Date(2026, 4, 12 + passo, hora, minuto);
let platform: NodePlatform | undefined;

afterEach(async () => {
  vi.useRealTimers();
  await platform?.dispose();
});

/** Today's bills: two single ones, and two cards whose invoices fall due today; besides them, what does not count. */
async function umDiaDeContas() {
  platform = await useTestDatabase({ now: HOJE });
  const banco = await ContaDAO.instance.insert(novaConta({ nome: 'BANCO' }));
  const cartoes = [
    await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true })),
    await ContaDAO.instance.insert(novaConta({ nome: 'INTER', cartao: true })),
  ];
  const categoriaId = await CategoriaDAO.instance.insert(novaCategoria());
  const receitas = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALÁRIO', tipo: 'E' }));
  const conta = (dataDebito: Date, campos = {}) => novoLancamento({ categoriaId, contaPagamentoId: banco, dataDebito, ...campos });
  const parcela = (cartao: number, grupoParcela: number) =>
    novoLancamento({ categoriaId, contaPagamentoId: cartao, dataDebito: dia(0), grupoParcela });
  // Counted: LUZ, ÁGUA despite its 15:30 time, and one per card, as groups 11 and 12 share a card:
  // 4. The paid bill, yesterday's, tomorrow's and the income stay out.
  await LancamentoDAO.instance.insertAll([
    conta(dia(0), { descricao: 'LUZ' }),
    conta(dia(0, 15, 30), { descricao: 'ÁGUA' }),
    conta(dia(0), { pago: true }),
    conta(dia(-1)),
    conta(dia(1), { descricao: 'ALUGUEL' }),
    conta(dia(0), { tipo: 'E', valor: 100, categoriaId: receitas }),
    parcela(cartoes[0]!, 11),
    parcela(cartoes[0]!, 12),
    parcela(cartoes[1]!, 13),
  ]);
}

describe("the installed app's badge", () => {
  it("shows today's unpaid bills, one per card invoice, and follows a payment", async () => {
    await umDiaDeContas();
    await atualizarBadge();
    expect(platform!.badge.count).toBe(4);
    const [luz] = (await LancamentoDAO.instance.findPendentes()).filter((l) => l.descricao === 'LUZ');
    luz!.pago = true;
    await LancamentoDAO.instance.update(luz!, luz!.idLancamento);
    await atualizarBadge();
    expect(platform!.badge.count).toBe(3);
  });

  it('counts the new day at midnight, and is cleared where there is nothing to count', async () => {
    await umDiaDeContas();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await atualizarBadge();
    const parar = badgeACadaDia();
    // The platform's clock does not move with the fake timers, so it is set first; the recount
    // reads the new date from it.
    platform!.clock.set(dia(1, 0, 0));
    // From 23:59:00 to one second past midnight is 61 seconds, just enough to fire the timer once;
    // only ALUGUEL is due then.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(platform!.badge.count).toBe(1);
    parar();
    await platform!.dispose();
    platform = await useTestDatabase({ now: HOJE });
    // A leftover count, so the 0 below proves that the badge was written.
    platform.badge.count = 4;
    await atualizarBadge();
    expect(platform.badge.count).toBe(0);
  });
});
