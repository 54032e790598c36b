/*
 * Checks the tab labels and their order, then drives HomeState with tab choices and watches its
 * generation counter, which decides when a page is rebuilt. The counter is compared with its
 * starting value.
 */
import { describe, expect, it } from 'vitest';
import { DESTINOS, HomeState } from './Home';

describe('Home (tab host)', () => {
  it('has the five destinations, labelled exactly so', () => {
    expect(DESTINOS.map((d) => d.label)).toEqual(['Home', 'Lançamentos', 'Contas', 'Cartões', 'Categorias']);
  });

  it.each([
    { caso: 'the current tab again keeps the page', toques: [0], pagina: 0, reconstrucoes: 0 },
    { caso: 'another tab builds it', toques: [1], pagina: 1, reconstrucoes: 1 },
    { caso: 'tab 1 then tab 0 builds the dashboard anew', toques: [1, 0], pagina: 0, reconstrucoes: 2 },
    { caso: 'tab 3 twice builds it once', toques: [3, 3], pagina: 3, reconstrucoes: 1 },
  ])('selecting $caso', ({ toques, pagina, reconstrucoes }) => {
    const host = new HomeState();
    const inicial = host.geracao;
    let redraws = 0;
    host.subscribe(() => redraws++);
    for (const indice of toques) host.selecionar(indice);
    expect(host.selecionado).toBe(pagina);
    expect(host.geracao - inicial).toBe(reconstrucoes);
    // Every choice redraws, even of the current tab: [3, 3] gives two redraws but one rebuild.
    expect(redraws).toBe(toques.length);
  });
});
