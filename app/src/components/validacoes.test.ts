/*
 * Checks the input rules of the account, card, category and recurring-entry forms by driving the
 * form objects directly, with no page rendered. A table of cases starts from a validly filled
 * form, applies one change and compares the messages left in `erros` with what `confirmar` hands
 * back. Further tests cover the values a form returns, how it opens on stored records, and how
 * typed text is cleaned before it is kept. The forms are built inside the tests, after the
 * platform has been set, and a new one is made for each case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { novaCategoria, novaConta, novoRecorrente } from '../../test/support/testDatabase';
import { setPlatform } from '../platform/index';
import { createNodePlatform } from '../platform/node';
import { FormularioCategoria } from '../pages/categorias/FormularioCategoria';
import { FormularioRecorrente } from '../pages/recorrentes/FormularioRecorrente';
import { FormularioConta, TEXTO_FECHAMENTO_INVALIDO } from '../pages/contas/FormularioConta';

beforeAll(() => setPlatform(createNodePlatform()));

/**
 * Built while the module loads, before the `beforeAll` hook runs. The account cases all open on
 * this one object, so they stay independent only as long as a form keeps typed values to itself.
 */
const contaNova = novaConta({ nome: '' });
/**
 * The ids 7 and 3 are the ones the recurring sheet chooses below; change them in both places, or
 * its valid filling no longer points at a listed category and account.
 */
const categorias = [novaCategoria({ idCategoria: 7, nome: 'ALUGUEL', tipo: 'S' })];
const contas = [novaConta({ idConta: 3, nome: 'ITAU' })];

/** Each sheet filled in validly; a case then changes one field. */
const folhas = {
  // These are functions rather than ready forms, so that a case which spoils a field cannot affect
  // the next one.
  conta: () => {
    const form = new FormularioConta(contaNova, false);
    form.alterarNome('Itau');
    return form;
  },
  // The second argument `true` gives the card variant, whose due day is required. Closing day and
  // limit stay untouched here because they are optional.
  cartao: () => {
    const form = new FormularioConta(novaConta({ nome: '', cartao: true }), true);
    form.alterarNome('Nubank');
    form.alterarVencimento('10');
    return form;
  },
  categoria: () => {
    const form = new FormularioCategoria(novaCategoria({ nome: '', tipo: '' }));
    form.alterarNome('Mercado');
    form.escolherTipo('S');
    return form;
  },
  // The record starts with ids 0 and an empty description, so what makes this sheet valid comes
  // from the five calls below.
  recorrente: () => {
    const form = new FormularioRecorrente(novoRecorrente({ idRecorrente: 0, descricao: '', categoriaId: 0, contaId: 0 }), categorias, contas);
    form.alterarDescricao('Aluguel');
    form.alterarValor('150000');
    form.alterarDia('5');
    form.escolherCategoria(7);
    form.escolherConta(3);
    return form;
  },
};

type Folha = keyof typeof folhas;
/**
 * Derives the form class from the factory's return type, so a case's change is checked against the
 * sheet it names.
 */
type Form<F extends Folha> = ReturnType<(typeof folhas)[F]>;

type Esperado = Record<string, string> | undefined;

/** One case: the sheet, what it is, the change to its valid filling, the messages expected (none: valid). */
function caso<F extends Folha>(folha: F, nome: string, alterar: (form: Form<F>) => void, esperado: Esperado) {
  // The cast drops the form's specific type once the call has been checked; otherwise rows for
  // different sheets could not share one table.
  return [folha, nome, alterar as (form: unknown) => void, esperado] as const;
}

/**
 * The days are tested at their edges: due days accept 1 and 28 but refuse 0 and 29, while a
 * closing day may be empty or as high as 31. Rows that break two fields expect both messages, so
 * validation must not stop at the first failure.
 */
const casos = [
  caso('conta', 'valid', () => {}, undefined),
  caso('conta', 'empty name', (f) => f.alterarNome(''), { nome: 'Insira o nome' }),
  caso('conta', 'blank name', (f) => f.alterarNome('   '), { nome: 'Insira o nome' }),
  caso('cartao', 'valid', () => {}, undefined),
  caso('cartao', 'day 1', (f) => f.alterarVencimento('1'), undefined),
  caso('cartao', 'day 28', (f) => f.alterarVencimento('28'), undefined),
  caso('cartao', 'day 0', (f) => f.alterarVencimento('0'), { vencimento: 'Informe um dia válido' }),
  caso('cartao', 'day 29', (f) => f.alterarVencimento('29'), { vencimento: 'Informe um dia válido' }),
  caso('cartao', 'day 31', (f) => f.alterarVencimento('31'), { vencimento: 'Informe um dia válido' }),
  caso('cartao', 'empty day', (f) => f.alterarVencimento(''), { vencimento: 'Informe um dia válido' }),
  caso('cartao', 'no closing day', (f) => f.alterarFechamento(''), undefined),
  caso('cartao', 'closing day 31', (f) => f.alterarFechamento('31'), undefined),
  caso('cartao', 'closing day 0', (f) => f.alterarFechamento('0'), { fechamento: TEXTO_FECHAMENTO_INVALIDO }),
  caso('cartao', 'closing day 32', (f) => f.alterarFechamento('32'), { fechamento: TEXTO_FECHAMENTO_INVALIDO }),
  caso('cartao', 'no name, no day', (f) => (f.alterarNome(''), f.alterarVencimento('')), {
    nome: 'Insira o nome',
    vencimento: 'Informe um dia válido',
  }),
  caso('categoria', 'valid', () => {}, undefined),
  caso('categoria', 'empty name', (f) => f.alterarNome(''), { nome: 'Insira o nome' }),
  caso('categoria', 'no type', (f) => f.escolherTipo(''), { tipo: 'Informe o tipo!' }),
  caso('recorrente', 'valid', () => {}, undefined),
  caso('recorrente', 'empty description', (f) => f.alterarDescricao(''), { descricao: 'Insira a descrição' }),
  caso('recorrente', 'empty value', (f) => f.alterarValor(''), { valor: 'Informe o valor!' }),
  caso('recorrente', 'day 0', (f) => f.alterarDia('0'), { dia: 'Informe um dia válido' }),
  caso('recorrente', 'day 29', (f) => f.alterarDia('29'), { dia: 'Informe um dia válido' }),
  caso('recorrente', 'day 30', (f) => f.alterarDia('30'), { dia: 'Informe um dia válido' }),
  caso('recorrente', 'empty day', (f) => f.alterarDia(''), { dia: 'Informe um dia válido' }),
  caso('recorrente', 'no category, no account', (f) => Object.assign(f, { idCategoria: undefined, idConta: undefined }), {
    categoria: 'Selecione uma categoria',
    conta: 'Selecione uma conta',
  }),
];

describe('the rules of the four editing sheets', () => {
  it.each(casos)('%s sheet, %s', (folha, _caso, alterar, esperado) => {
    const form = folhas[folha]();
    alterar(form);
    // Confirming comes before reading `erros`, so the messages compared are those that stand after
    // the attempt.
    const pronto = form.confirmar();
    // A field that passed may still be present with `undefined` as its message; dropping those
    // leaves an empty object for a valid form.
    const erros = Object.fromEntries(Object.entries(form.erros).filter(([, mensagem]) => mensagem !== undefined));
    expect(erros).toEqual(esperado ?? {});
    // Holds in both directions: a form with messages must hand back nothing, and one without must
    // hand back a result.
    expect(pronto === undefined).toBe(esperado !== undefined);
  });
});

describe('the account and card sheets', () => {
  it("hand back a card's closing day and limit, 0 when left empty", () => {
    const cartao = folhas.cartao();
    expect(cartao.confirmar()).toEqual({ nome: 'Nubank', vencimento: 10, fechamento: 0, limite: 0 });
    // The same form is confirmed a second time, so a first confirmation must not lock it or freeze
    // its values. The letter in "3a" is dropped, leaving "3".
    cartao.alterarFechamento('3a');
    // Money is typed as digits with the last two as cents: "500000" shows as "5.000,00" and is
    // handed back as 5000.
    cartao.alterarLimite('500000');
    expect([cartao.fechamento, cartao.limite]).toEqual(['3', '5.000,00']);
    expect(cartao.confirmar()).toEqual({ nome: 'Nubank', vencimento: 10, fechamento: 3, limite: 5000 });
  });

  it("hand back an account's opening balance, negative when told, on its day (today unless chosen)", () => {
    const conta = folhas.conta();
    const hoje = new Date();
    expect(conta.confirmar()).toEqual({
      nome: 'Itau',
      saldoInicial: 0,
      dataSaldoInicial: new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate()),
    });
    conta.alterarSaldoInicial('125050');
    // The sign is kept apart from the typed digits: "125050" reads as 1250.50, and the flag turns
    // it into -1250.5.
    conta.alterarSaldoNegativo(true);
    // Months count from 0, so 11 is December. The 10:30 must be gone from the result, which is
    // expected at local midnight.
    conta.escolherDataSaldo(new Date(2026, 11, 15, 10, 30));
    expect(conta.confirmar()).toEqual({ nome: 'Itau', saldoInicial: -1250.5, dataSaldoInicial: new Date(2026, 11, 15) });
  });

  it('open on the stored values', () => {
    const cartao = new FormularioConta(
      novaConta({ idConta: 1, cartao: true, vencimentoCartao: 10, fechamentoCartao: 3, limiteCartao: 5000 }),
      true,
    );
    expect([cartao.vencimento, cartao.fechamento, cartao.limite]).toEqual(['10', '3', '5.000,00']);
    // A stored -80.5 is split when the form opens: the text shows "80,50" without a sign, and the
    // negative flag carries it.
    const conta = new FormularioConta(novaConta({ idConta: 2, saldoInicial: -80.5, dataSaldoInicial: new Date(2026, 0, 4) }), false);
    expect([conta.saldoInicial, conta.saldoNegativo, conta.dataSaldoTexto]).toEqual(['80,50', true, '04/01/2026']);
  });
});

describe('the typed text of the fields', () => {
  it('names and descriptions stop at 30 characters; numeric fields keep only digits, days two of them', () => {
    const cartao = folhas.cartao();
    cartao.alterarNome('X'.repeat(40));
    // Non-digits go first and the cut to two comes after: "1a5 9" becomes "159", then "15".
    cartao.alterarVencimento('1a5 9');
    expect([cartao.nome.length, cartao.vencimento]).toEqual([30, '15']);
    const recorrente = folhas.recorrente();
    recorrente.alterarDescricao('Y'.repeat(31));
    // The leading zero stays in the text being edited; only the confirmed value becomes the number
    // 7.
    recorrente.alterarDia('07');
    expect([recorrente.descricao.length, recorrente.dia, recorrente.confirmar()?.vencimento]).toEqual([30, '07', 7]);
  });
});
