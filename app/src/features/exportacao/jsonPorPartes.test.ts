/*
 * Checks that jsonPorPartes gives exactly the text of a single JSON.stringify pass with an indent
 * of one, for long, nested and empty documents.
 */
import { describe, expect, it } from 'vitest';
import { ITENS_POR_VEZ } from '../../helpers/util/emPartes';
import { jsonPorPartes } from './jsonPorPartes';

describe('JSON written in parts', () => {
  // Spans three parts; the escaped line break and quotes in each text must survive the
  // re-indenting.
  const longa = Array.from({ length: ITENS_POR_VEZ * 2 + 3 }, (_, i) => ({
    id: i,
    descricao: `linha\n"${i}"`,
    pago: i % 2 === 0,
    sub: { a: [i] },
  }));
  it.each([
    ['a copy with a long list', { formato: 'x', usuario: { nome: 'Ana', email: 'a@b' }, lancamentos: longa, vazia: [], mensagens: [{ m: 1 }] }],
    ['lists of plain values, nulls and nested lists', { numeros: [1, 2, 3], nada: null, aninhada: [[1, [2]], []], texto: 'é "x"' }],
    ['an empty document', {}],
  ])('%s: the same text as one pass', async (_, documento) => {
    expect(await jsonPorPartes(documento)).toBe(JSON.stringify(documento, null, 1));
  });
});
