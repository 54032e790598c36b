/*
 * Renders the widgets to static markup and looks for exact inline styles, so no DOM is needed.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { barraPercentual, cardSaldo } from './cardHome';

describe('barraPercentual', () => {
  it.each([
    [-0.3, '0%'],
    [1.7, '100%'],
    [0.25, '25%'],
    [1, '100%'],
  ])('fraction %s fills %s of the width', (fracao, largura) => {
    const html = renderToStaticMarkup(barraPercentual('red', fracao));
    expect(html).toContain(`style="width:${largura}"`);
  });
});

describe('cardSaldo', () => {
  // The last case shows that an explicit 0 is kept while the missing `l` falls back to 10.
  it.each([
    { caso: 'defaults', margens: {}, esquerda: '10px', direita: '10px' },
    { caso: 'l 5 and r 5', margens: { l: 5, r: 5 }, esquerda: '5px', direita: '5px' },
    { caso: 'only r 0', margens: { r: 0 }, esquerda: '10px', direita: '0' },
  ])('$caso: left $esquerda, right $direita, 5 above, 0 below', ({ margens, esquerda, direita }) => {
    const html = renderToStaticMarkup(cardSaldo('R$ 1,00', margens));
    // React writes 0 without a unit and follows the object's key order; the closing quote proves
    // no padding comes after.
    expect(html).toContain(`margin-left:${esquerda};margin-top:5px;margin-right:${direita};margin-bottom:0"`);
  });
});
