/*
 * Checks which rule a description falls under and what text a new rule keeps from one. The first
 * table sends its rows through a single function built from one shared list, so changing a text,
 * account or order in that list can alter the outcome of several rows. The second table calls
 * textoDaRegra directly and shares nothing.
 */
import { describe, expect, it } from 'vitest';
import { aplicadorDeRegras, textoDaRegra, type RegraDeCategoria } from './regraDaDescricao';

const MERCADO = 1;
const LAZER = 2;
const TRANSPORTE = 3;
const NUBANK = 10;
const ITAU = 11;

const regras: RegraDeCategoria[] = [
  // Listed out of order on purpose: `ordem` decides.
  { texto: 'uber', categoriaId: TRANSPORTE, contaId: 0, ordem: 2 },
  { texto: 'Padaria  São João', categoriaId: LAZER, contaId: NUBANK, ordem: 0 },
  { texto: 'PADARIA', categoriaId: MERCADO, contaId: 0, ordem: 1 },
  { texto: 'UBER EATS', categoriaId: LAZER, contaId: 0, ordem: 3 },
  { texto: '   ', categoriaId: LAZER, contaId: 0, ordem: 4 },
];

describe('the rule a description falls under', () => {
  // Rules are sorted and normalised once here, then searched per row. "UBER EATS *PEDIDO" contains
  // both "UBER" (ordem 2) and "UBER EATS" (ordem 3), and the search stops at 2, giving TRANSPORTE.
  const aplicar = aplicadorDeRegras(regras);
  it.each([
    ['contained, whatever the case', 'COMPRA PADARIA CENTRAL', ITAU, MERCADO],
    ["accents and repeated spaces aside, the account's own rule first", 'PADARIA SAO JOAO LTDA', NUBANK, LAZER],
    ['a rule of another account is passed over', 'PADARIA SAO JOAO LTDA', ITAU, MERCADO],
    ['the first in order wins over a longer later one', 'UBER EATS *PEDIDO', ITAU, TRANSPORTE],
    ['accented description against a plain rule', 'Pádaria do Zé', ITAU, MERCADO],
    ['no rule, and a blank rule never matches everything', 'POSTO IPIRANGA', ITAU, undefined],
  ])('%s', (_caso, descricao, contaId, categoria) => {
    expect(aplicar(descricao, contaId)?.categoriaId).toBe(categoria);
  });

  it('takes nothing with no rules', () => {
    expect(aplicadorDeRegras([])('PADARIA', ITAU)).toBeUndefined();
  });
});

describe('the text of a rule made from a description', () => {
  // Words holding a digit are dropped, so "04/12" goes; "0800 1234" would lose both words and is
  // kept whole.
  it.each([
    ['PADARIA  PAO QUENTE 04/12', 'PADARIA PAO QUENTE'],
    ['UBER *TRIP 1234 SAO PAULO', 'UBER *TRIP SAO PAULO'],
    ['  Mercado Dia  ', 'Mercado Dia'],
    ['PIX 123456', 'PIX'],
    ['0800 1234', '0800 1234'],
  ])('%s → %s', (descricao, texto) => {
    expect(textoDaRegra(descricao)).toBe(texto);
  });
});
