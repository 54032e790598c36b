import { describe, expect, it } from 'vitest';
import { novoLancamento } from '../../../test/support/testDatabase';
import type { Lancamento } from '../../models/Lancamento';
import { chavesDasLinhas, mesmoPendente } from './ContasAPagar';

const conta = novoLancamento({
  idLancamento: 7,
  descricao: 'ALUGUEL',
  valor: -1800,
  dataDebito: new Date(2026, 11, 10),
  dataAtualizacao: new Date(2026, 11, 1, 9, 30),
  contaPagamentoId: 1,
  categoriaId: 2,
});
/** A card's invoice total as the store reads it: no entry of its own, updated when it was read. */
const fatura = novoLancamento({
  descricao: 'FATURA NUBANK',
  valor: -240,
  dataDebito: new Date(2026, 11, 21),
  dataAtualizacao: new Date(2026, 11, 20, 12, 0, 1),
  contaPagamentoId: 4,
  categoriaId: 0,
});
const lidaDeNovo = (lancamento: Lancamento, campos: Partial<Lancamento>) => Object.assign(lancamento.copy(), campos);

// Each load reads every bill anew: a row is drawn again only when what it shows or its entry changed.
describe('mesmoPendente', () => {
  it.each([
    ['the same bill read again', conta, lidaDeNovo(conta, {}), true],
    ['the same invoice total read again, later', fatura, lidaDeNovo(fatura, { dataAtualizacao: new Date(2026, 11, 20, 12, 5) }), true],
    ['its entry changed since', conta, lidaDeNovo(conta, { dataAtualizacao: new Date(2026, 11, 2) }), false],
    ['another amount', fatura, lidaDeNovo(fatura, { valor: -300 }), false],
    ['another description', conta, lidaDeNovo(conta, { descricao: 'ALUGUEL DEZ' }), false],
    ['another due date', conta, lidaDeNovo(conta, { dataDebito: new Date(2026, 11, 11) }), false],
    ['another entry', conta, lidaDeNovo(conta, { idLancamento: 8 }), false],
    ['another card', fatura, lidaDeNovo(fatura, { contaPagamentoId: 5 }), false],
  ])('%s', (_caso, antes, agora, mesmo) => {
    expect(mesmoPendente(antes, agora)).toBe(mesmo);
  });
});

// A row's key follows its bill: a new bill above the others leaves their rows as they are instead of building them anew.
describe('chavesDasLinhas', () => {
  const outra = lidaDeNovo(conta, { idLancamento: 9, descricao: 'LUZ' });
  const nova = lidaDeNovo(conta, { idLancamento: 12, descricao: 'FEIRA' });

  it('keeps the keys of the bills read before when one comes above them', () => {
    const antes = chavesDasLinhas([conta, outra, fatura]);
    const depois = chavesDasLinhas([nova, conta, outra, fatura]);
    expect(depois.slice(1)).toEqual(antes);
    expect(depois[0]).not.toBe(antes[0]);
  });

  it('gives a bill read twice a key of its own each time', () => {
    const chaves = chavesDasLinhas([fatura, conta, lidaDeNovo(fatura, {})]);
    expect(new Set(chaves).size).toBe(3);
    expect(chaves[0]).toBe(chavesDasLinhas([fatura])[0]);
  });
});
