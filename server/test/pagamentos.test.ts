/*
 * Exercises payments over the API: toggling single entries, and paying or reversing a card's
 * invoice as a whole. After each step `figures` fetches the user's lists again and recomputes the
 * sums of the app, so a payment that is counted twice or left out shows up as a wrong total. The
 * user, the bank account and the card are created once per engine and shared by the tests. The
 * invoice tests also build on each other: each expects the paid or unpaid state the one before it
 * left, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOfLocalDay } from '../src/time.ts';
import { conta, create, engines, lancamento, list, newUser, startTestService, type TestService, type User } from './support/harness.ts';

/**
 * An entry as the list endpoint sends it: `valor` is a decimal string such as '-150.50',
 * `grupo_parcela` is 0 on an invoice's payment entry, and `data_pagamento` is null while the entry
 * is unpaid.
 */
interface Entry {
  id_lancamento: number;
  tipo: string;
  valor: string;
  pago: boolean;
  grupo_parcela: number;
  conta_pagamento_id: number;
  categoria_id: number;
  data_debito: string;
  data_pagamento: string | null;
  descricao: string;
}

/** The service's local day of today, as it records a payment's day. */
const today = () => startOfLocalDay(Date.now(), 'America/Sao_Paulo');

/**
 * Rounds each amount to whole cents before adding, since 0.29 * 100 gives 28.999999999999996 in
 * floating point. The sums are then integers and can be compared exactly.
 */
const cents = (entries: Entry[]) => entries.reduce((sum, e) => sum + Math.round(Number(e.valor) * 100), 0);
/**
 * Compares by prefix: '2026-12' matches '2026-12-10 00:00:00'.
 */
const inMonth = (month: string) => (e: Entry) => e.data_debito.startsWith(month);

/** The figures the app's local queries compute from what the service sent. */
async function figures(user: User, bank: number, month: string) {
  const entries: Entry[] = await list(user, 'lancamento');
  const categories: { id_categoria: number; tipo: string }[] = await list(user, 'categoria');
  // Recognises these categories by `tipo`, so `monthList` depends on an entry's category, while
  // the charts look at the entry's own type.
  const pf = new Set(categories.filter((c) => c.tipo === 'PF').map((c) => c.id_categoria));
  const ofMonth = entries.filter(inMonth(month));
  // Only `balance` covers all months; the other three sums are limited to the month asked for.
  return {
    entries,
    // getSaldoContas: paid entries of a bank account.
    balance: cents(entries.filter((e) => e.conta_pagamento_id === bank && e.pago)),
    // findMes (what the dashboard sums): no entry of a "PF" category.
    monthList: cents(ofMonth.filter((e) => !pf.has(e.categoria_id))),
    // despesasMesInclui (daily average) and findMesTipo('S') (the statement's expense filter).
    expenses: cents(ofMonth.filter((e) => e.tipo === 'S' && e.grupo_parcela !== 1)),
    // fetchLancamentosGroupedByMonth (charts): only "E" and "S" are plotted.
    charted: cents(ofMonth.filter((e) => e.tipo === 'E' || e.tipo === 'S')),
  };
}

describe.each(engines)('payments on %s', (engine) => {
  let service: TestService;
  let user: User;
  let other: User;
  let bank: number;
  let card: number;

  beforeAll(async () => {
    service = await startTestService(engine);
    [user, other] = [await newUser(service), await newUser(service)];
    bank = await create(user, 'conta', conta({ nome: 'BANCO' }));
    card = await create(user, 'conta', conta({ nome: 'VISA', cartao: true, vencimentoCartao: 10 }));
    // A paid income gives the bank account a balance of 100000 cents before the tests begin.
    await create(user, 'lancamento', lancamento({ tipo: 'E', valor: 1000, pago: true, contaPagamentoId: bank, descricao: 'SALARIO' }));
  });
  afterAll(() => service.close());

  // The default for `who` is read at each call, so it is the user that `beforeAll` has created by
  // then.
  const post = (p: string, body: unknown, who = user) => who.client.post(p, body, who.token);

  describe('toggling an entry', () => {
    it('books the payment on the paying account and takes it back', async () => {
      // A new account has no other entries, so its balance can be checked as a fixed number: -8000
      // after the payment, 0 once it is taken back.
      const savings = await create(user, 'conta', conta({ nome: 'POUPANCA' }));
      // Booked on the bank account at first; paying it from the savings account has to move it
      // there.
      const bill = await create(user, 'lancamento', lancamento({ valor: -80, contaPagamentoId: bank, descricao: 'LUZ' }));
      expect((await post('/api/lancamento/pagamento/alterar', { idLancamento: bill, idConta: savings })).status).toBe(201);
      let now = await figures(user, savings, '2026-12');
      // The day it was paid travels with it, so a bill paid before its due date leaves the account that day.
      expect(now.entries.find((e) => e.id_lancamento === bill)).toMatchObject({
        pago: true,
        conta_pagamento_id: savings,
        data_pagamento: today(),
      });
      expect(now.balance).toBe(-8000);

      // The very same request again: without `pago` it flips the state, so the second one takes
      // the payment back.
      expect((await post('/api/lancamento/pagamento/alterar', { idLancamento: bill, idConta: savings })).status).toBe(201);
      now = await figures(user, savings, '2026-12');
      expect(now.entries.find((e) => e.id_lancamento === bill)).toMatchObject({ pago: false, data_pagamento: null });
      expect(now.balance).toBe(0);
    });

    it('takes the state asked for, which a repeat leaves as it is', async () => {
      const bill = await create(user, 'lancamento', lancamento({ valor: -50, contaPagamentoId: bank, descricao: 'AGUA' }));
      const estado = async () => (await figures(user, bank, '2026-12')).entries.find((e) => e.id_lancamento === bill)?.pago;
      // Each state is asked for twice in a row. A plain toggle would turn the second `true` into
      // unpaid.
      for (const pago of [true, true, false, false]) {
        expect((await post('/api/lancamento/pagamento/alterar', { idLancamento: bill, idConta: bank, pago })).status).toBe(201);
        expect(await estado()).toBe(pago);
      }
    });

    it("refuses another user's entry or paying account", async () => {
      const bill = await create(user, 'lancamento', lancamento({ contaPagamentoId: bank }));
      const theirs = await create(other, 'conta', conta());
      // First an own entry with a foreign account, then the reverse: the other user naming an
      // entry that is not theirs. Both answer 404, as if the thing did not exist.
      expect((await post('/api/lancamento/pagamento/alterar', { idLancamento: bill, idConta: theirs })).status).toBe(404);
      expect((await post('/api/lancamento/pagamento/alterar', { idLancamento: bill, idConta: bank }, other)).status).toBe(404);
    });
  });

  describe("a card's invoice", () => {
    const grupo = 1_765_000_000_000;
    let instalments: number[];
    let single: number;

    beforeAll(async () => {
      instalments = [];
      // Only the first of the three instalments falls due in December; the other two must stay
      // unpaid when that month's invoice is paid.
      for (const [n, date] of [
        [1, '2026-12-10'],
        [2, '2027-01-10'],
        [3, '2027-02-10'],
      ] as const) {
        instalments.push(
          await create(
            user,
            'lancamento',
            lancamento({
              descricao: `TV ${n}/3`,
              valor: -100,
              grupoParcela: grupo,
              contaPagamentoId: card,
              dataDebito: `${date} 00:00:00`,
              dataLancamento: '2026-11-28 00:00:00',
            }),
          ),
        );
      }
      // A purchase from another group in the same month. It makes the December invoice 100.00 +
      // 50.50 = 150.50, so paying has to go by card and month and not by instalment group.
      single = await create(
        user,
        'lancamento',
        lancamento({
          descricao: 'LIVRO 1/1',
          valor: -50.5,
          grupoParcela: grupo + 1,
          contaPagamentoId: card,
          dataDebito: '2026-12-10 00:00:00',
        }),
      );
    });

    // The invoice page sends its newest entry with idLancamento 0 and the app's local ids in it.
    const invoice = (over: Record<string, unknown>) =>
      lancamento({
        idLancamento: 0,
        descricao: 'LIVRO 1/1',
        valor: -50.5,
        dataDebito: '2026-12-10 00:00:00',
        grupoParcela: grupo + 1,
        categoriaId: 9001,
        recorrenteId: 0,
        ...over,
      });

    it('leaves the debit account once and is counted nowhere else', async () => {
      const before = await figures(user, bank, '2026-12');
      // `contaPagamentoId` names the account to debit, and `pago: false` says the invoice is still
      // unpaid, which asks for the payment. The same request with `pago: true` asks for the
      // reversal.
      const paid = await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ contaPagamentoId: bank, pago: false }) });
      expect(paid.status).toBe(201);

      const after = await figures(user, bank, '2026-12');
      // 15050 cents is the whole invoice, although the entry sent is only the one of 50.50.
      expect(after.balance).toBe(before.balance - 15050);
      // The purchases already count in the month's sums. The payment entry must stay out of all
      // three, or the same money would be counted twice.
      expect(after.monthList).toBe(before.monthList);
      expect(after.expenses).toBe(before.expenses);
      expect(after.charted).toBe(before.charted);

      const byId = new Map(after.entries.map((e) => [e.id_lancamento, e]));
      expect([instalments[0], single].map((id) => [byId.get(id!)!.pago, byId.get(id!)!.data_pagamento])).toEqual([
        [true, today()],
        [true, today()],
      ]);
      expect([instalments[1], instalments[2]].map((id) => byId.get(id!)!.pago)).toEqual([false, false]);
      // Found by the user's own category for invoice payments, not by the local category id 9001
      // that the request carried.
      const payment = after.entries.find((e) => e.categoria_id === user.categorias.PF);
      expect(payment).toMatchObject({
        tipo: 'PF',
        valor: '-150.50',
        pago: true,
        data_pagamento: today(),
        grupo_parcela: 0,
        conta_pagamento_id: bank,
      });
      // Built from the card's name and the month the invoice is due.
      expect(payment!.descricao).toBe('PAGAMENTO FATURA VISA 12/2026');
    });

    it('refuses to pay an invoice that is already paid', async () => {
      const before = await figures(user, bank, '2026-12');
      // Repeats the payment of the test before, with the invoice still paid; the balance must not
      // move a second time.
      const again = await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ contaPagamentoId: bank, pago: false }) });
      expect(again.status).toBe(409);
      expect((await figures(user, bank, '2026-12')).balance).toBe(before.balance);
    });

    it('reverses a paid invoice: the amount returns and the payment entry goes', async () => {
      const before = await figures(user, bank, '2026-12');
      // Reversing sends the record unchanged: its contaPagamentoId is the card's local id.
      const reversed = await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ contaPagamentoId: 3, pago: true }) });
      expect(reversed.status).toBe(201);
      const after = await figures(user, bank, '2026-12');
      expect(after.balance).toBe(before.balance + 15050);
      expect(after.entries.some((e) => e.tipo === 'PF')).toBe(false);
      // Both the flag and the payment day are cleared on the card's entries, so nothing of the
      // payment is left on them.
      expect(after.entries.filter((e) => e.conta_pagamento_id === card).every((e) => !e.pago && e.data_pagamento === null)).toBe(true);
      // Nothing is paid any more, so a second reversal is a conflict.
      expect((await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ pago: true }) })).status).toBe(409);
    });

    it('reverses the invoice when its payment entry is deleted', async () => {
      // Pays the invoice again, as the reversal above left it unpaid.
      await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ contaPagamentoId: bank, pago: false }) });
      const payment = (await list(user, 'lancamento')).find((e: Entry) => e.tipo === 'PF');
      expect((await user.client.delete(`/api/lancamento/excluir/${payment.id_lancamento}`, user.token)).status).toBe(204);
      const after = await figures(user, bank, '2026-12');
      expect(after.entries.some((e) => e.tipo === 'PF')).toBe(false);
      // Deleting the payment entry has to free the purchases too; otherwise they would stay paid
      // with no money having left an account.
      expect(after.entries.find((e) => e.id_lancamento === single)).toMatchObject({ pago: false });
    });

    it('keeps the settled entries and the payment away from single toggling', async () => {
      await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ contaPagamentoId: bank, pago: false }) });
      const payment = (await list(user, 'lancamento')).find((e: Entry) => e.tipo === 'PF');
      // Toggling either one alone would make the purchases and their payment disagree, so both
      // answer 409.
      for (const id of [payment.id_lancamento, single]) {
        expect((await post('/api/lancamento/pagamento/alterar', { idLancamento: id, idConta: bank })).status).toBe(409);
      }
      // Leaves the invoice unpaid for the tests that follow.
      await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ pago: true }) });
    });

    // Each body is a function, because the table is read before `beforeAll` has set `bank` and
    // `card`. The last column says whether the other user sends the request.
    it.each([
      ['a bank account as the card', () => ({ idCartao: bank, lancamento: invoice({ contaPagamentoId: bank }) }), 404, false],
      ["another user's card", () => ({ idCartao: card, lancamento: invoice({ contaPagamentoId: bank }) }), 404, true],
      ['a card as the debit account', () => ({ idCartao: card, lancamento: invoice({ contaPagamentoId: card }) }), 400, false],
      [
        'a month without entries',
        () => ({ idCartao: card, lancamento: invoice({ contaPagamentoId: bank, dataDebito: '2030-05-10 00:00:00' }) }),
        409,
        false,
      ],
      ['a date that is no date', () => ({ idCartao: card, lancamento: invoice({ contaPagamentoId: bank, dataDebito: 'amanhã' }) }), 400, false],
    ])('refuses %s', async (_label, body, status, asOther) => {
      // The balance is that of the account's owner even when the other user asks, so a refusal
      // that had still moved money would show.
      const before = await figures(user, bank, '2026-12');
      const answer = await post('/api/lancamento/pagar/cartao', body(), asOther ? other : user);
      expect(answer.status).toBe(status);
      expect((await figures(user, bank, '2026-12')).balance).toBe(before.balance);
    });

    it("refuses another user's account as the debit account", async () => {
      const theirs = await create(other, 'conta', conta());
      // Answers 400 like a card given as the debit account, while a card the user does not own
      // answers 404.
      const answer = await post('/api/lancamento/pagar/cartao', { idCartao: card, lancamento: invoice({ contaPagamentoId: theirs }) });
      expect(answer.status).toBe(400);
    });

    it('pays one invoice once when the payment is sent twice at the same moment', async () => {
      // January's invoice holds only the second instalment, so it comes to 100.00.
      const body = { idCartao: card, lancamento: invoice({ contaPagamentoId: bank, dataDebito: '2027-01-10 00:00:00' }) };
      const statuses = (await Promise.all([post('/api/lancamento/pagar/cartao', body), post('/api/lancamento/pagar/cartao', body)])).map(
        (a) => a.status,
      );
      // Either request may win, so the statuses are sorted before they are compared.
      expect(statuses.sort()).toEqual([201, 409]);
      const payments = (await list(user, 'lancamento')).filter((e: Entry) => e.tipo === 'PF');
      // The tests before left no payment entry behind, so one entry in the whole list means that
      // the invoice was paid once.
      expect(payments.map((p: Entry) => p.valor)).toEqual(['-100.00']);
    });
  });
});
