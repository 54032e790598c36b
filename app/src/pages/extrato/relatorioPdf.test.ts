/*
 * Builds whole PDF reports from made-up entries, reads the bytes back with readPdf and checks what
 * a reader would see: text lines, word colours, page sizes and positions. Every report goes
 * through relatorio, and small page helpers separate the entries' rows from the header, totals and
 * footer. The first suite lays out one 41-entry report in beforeAll that several tests read, so
 * the special rows at indexes 1, 2 and 40 are relied on by position. The second suite checks the
 * character replacement alone, without a PDF.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readPdf, type PdfLine, type PdfPage } from '../../../test/support/pdfPages';
import { novoLancamento } from '../../../test/support/testDatabase';
import type { Lancamento, LancamentoFields } from '../../models/Lancamento';
import { setPlatform } from '../../platform/index';
import { createNodePlatform } from '../../platform/node';
import { montarRelatorioPdf } from './relatorioPdf';
import { paraWinAnsi } from './textoWinAnsi';

/**
 * The report keeps its colours private, so they are written out again here; a change there needs
 * the same change here.
 */
const VERMELHO = [255, 0, 0];
const VERDE = [34, 139, 34];
/**
 * 210 by 297 mm in points: 210 / 25.4 * 72 = 595.28.
 */
const A4 = { width: 595.28, height: 841.89 };

// At file level this runs before the suite's own beforeAll, which already makes a report.
beforeAll(() => setPlatform(createNodePlatform()));

/**
 * A paid expense whose amount is its position, so a sum can be worked out by hand. The day wraps
 * after 28 and stays in March: i = 27 gives the 28th, i = 28 the 1st again. The given fields are
 * spread last and win.
 */
function entrada(i: number, fields: Partial<LancamentoFields> = {}): Lancamento {
  return novoLancamento({
    descricao: `COMPRA ${i + 1}`,
    nomeCategoria: 'MERCADO',
    tipo: 'S',
    valor: -(i + 1),
    dataLancamento: new Date(2024, 2, 1 + (i % 28)),
    dataDebito: new Date(2024, 2, 1 + (i % 28)),
    pago: true,
    contaPagamentoId: 1,
    categoriaId: 1,
    ...fields,
  });
}

/**
 * The month counts from 1 here, while the dates of the entries use the month index 2 for March. It
 * only feeds the titles: the report does not filter its entries by it.
 */
const relatorio = async (lancamentos: Lancamento[], mes = 3, ano = 2024) => readPdf(await montarRelatorioPdf({ lancamentos, mes, ano }));
/** The lines between the header row and the footer, the totals' line left out. */
const linhasDeLancamento = (page: PdfPage): PdfLine[] => {
  const cabecalho = page.lines.findIndex((l) => l.text.startsWith('Descrição'));
  // "Data pagamento" wraps in its narrow column: the header takes two lines.
  return page.lines.slice(cabecalho + 2, -1).filter((l) => !l.text.startsWith('Receitas:'));
};
/**
 * A list, so that a page without totals gives [] and totals drawn twice would show.
 */
const totais = (page: PdfPage) => page.lines.filter((l) => l.text.startsWith('Receitas:')).map((l) => l.text);
const palavra = (line: PdfLine, text: string) => line.words.find((w) => w.text === text)!;

describe('the PDF report', () => {
  let paginas: PdfPage[];

  beforeAll(async () => {
    const lista = Array.from({ length: 41 }, (_, i) => entrada(i));
    lista[1] = entrada(1, { tipo: 'E', descricao: 'SALARIO', nomeCategoria: 'TRABALHO', valor: 4000 });
    // A negative amount that is not an expense: its green shows that the colour follows tipo, not
    // the sign.
    lista[2] = entrada(2, { tipo: 'TC', descricao: 'PIX', nomeCategoria: 'TRANSFERENCIA', valor: -1234.5 });
    // A forecast row: no category name.
    lista[40] = entrada(40, {
      idLancamento: 0,
      grupoParcela: 2,
      pago: false,
      descricao: 'ALUGUEL',
      nomeCategoria: '',
      valor: -1e-13,
      dataLancamento: new Date(2024, 2, 5),
    });
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ pages: paginas } = await relatorio(lista));
  });

  it('puts 40 entries on a page: 41 give two A4 pages, the second with one entry, each with the title, header and footer', () => {
    expect(paginas.map((p) => ({ width: p.width, height: p.height }))).toEqual([A4, A4]);
    expect(paginas.map((p) => linhasDeLancamento(p).length)).toEqual([40, 1]);
    for (const [i, page] of paginas.entries()) {
      expect(page.lines[0].text).toBe('LANÇAMENTOS MAR/2024');
      expect(page.lines[1].text).toBe('Descrição Categoria Data Valor');
      expect(page.lines.at(-1)!.text).toBe(`Dudari - pág. ${i + 1} de 2`);
    }
  });

  it('writes description, category, payment day and amount, the footer under the 40 slots on every page', () => {
    const [primeira] = linhasDeLancamento(paginas[0]);
    expect(primeira.text).toBe('COMPRA 1 MERCADO 01/03/2024 -R$ 1,00');
    expect(linhasDeLancamento(paginas[0])[2].text).toBe('PIX TRANSFERENCIA 03/03/2024 -R$ 1.234,50');
    // The second page keeps its 39 empty slots as blank lines of the rows' size 8 between its entry and the footer.
    const [unica] = linhasDeLancamento(paginas[1]);
    // The bound is 312 points. The layout gives more: the totals' band of 9 * 1.15 + 6 = 16.35 and
    // 37 slots of 9.2 put about 356.75 between the row's end and the closing rule.
    expect(paginas[1].lines.at(-1)!.y - unica.y).toBeGreaterThan(39 * 8);
  });

  it('draws expense rows in red and every other row in green', () => {
    const [despesa, receita, transferencia] = linhasDeLancamento(paginas[0]);
    expect([despesa, receita, transferencia].map((l) => paginas[0].colourOf(l.words[0]))).toEqual([VERMELHO, VERDE, VERDE]);
    // The colour is set cell by cell, so the amount is checked as well as the first word.
    expect(paginas[0].colourOf(palavra(receita, '4.000,00'))).toEqual(VERDE);
    expect(paginas[0].colourOf(palavra(despesa, '-R$'))).toEqual(VERMELHO);
  });

  it('writes a forecast row like any entry, its category and payment day empty and a sum that cancels out as zero', () => {
    const [prevista] = linhasDeLancamento(paginas[1]);
    expect(prevista.text).toBe('ALUGUEL R$ 0,00');
    const categoria = paginas[1].lines[1].words.find((w) => w.text === 'Categoria')!;
    // No word may start between the category column's left edge and the amount, which covers the
    // payment day's column too. The 2 points of slack allow for the different cell padding of
    // header and rows.
    expect(prevista.words.some((w) => w.xMin >= categoria.xMin - 2 && w.xMax < palavra(prevista, 'R$').xMin)).toBe(false);
  });

  it('fits 40 entries on a single page, the document titled by its month', async () => {
    // Forty one-line rows of 13.2 points (9.2 of text, 2 of padding above and below) take 528,
    // which leaves room for the totals on the same page.
    const { title, pages } = await relatorio(
      Array.from({ length: 40 }, (_, i) => entrada(i)),
      12,
      2026,
    );
    expect(pages.map((p) => [p.lines[0].text, p.lines.at(-1)!.text])).toEqual([['LANÇAMENTOS DEZ/2026', 'Dudari - pág. 1 de 1']]);
    expect(title).toBe('Extrato Dez/2026');
  });

  it('writes any description legibly', async () => {
    const { pages } = await relatorio([entrada(0, { descricao: 'Café ☕ “da manhã” → 50% € ő', nomeCategoria: 'Lazer 😀' })]);
    // "ő" falls back to its bare letter, "€" is in the font's set, and the emoji gives one "?"
    // because the text is walked by code point.
    expect(linhasDeLancamento(pages[0])[0].text).toBe('Café ? “da manhã” ? 50% € o Lazer ? 01/03/2024 -R$ 1,00');
  });

  it('ends with the totals of every entry, on the last page only, after its rows', async () => {
    // The amounts 1 to 40 add up to 820; the rows replaced at indexes 1 and 2 take away 2 and 3,
    // leaving 815. The transfer counts in neither sum, and the forecast's 1e-13 vanishes in the
    // rounding.
    expect(paginas.map(totais)).toEqual([[], ['Receitas: R$ 4.000,00 Despesas: R$ 815,00 Resultado: R$ 3.185,00']]);
    const [ultima] = linhasDeLancamento(paginas[1]);
    const linhaTotais = paginas[1].lines.find((l) => l.text.startsWith('Receitas:'))!;
    expect(linhaTotais.y).toBeGreaterThan(ultima.y);
  });

  it('shows the day an entry was paid, or nothing while it is unpaid', async () => {
    const janeiro = (dia: number) => new Date(2027, 0, dia);
    const { pages } = await relatorio(
      [
        entrada(0, { descricao: 'ALUGUEL', pago: false, dataLancamento: janeiro(4), dataDebito: janeiro(10) }),
        entrada(1, { descricao: 'CONDOMINIO', pago: true, dataLancamento: janeiro(2), dataDebito: janeiro(5), dataPagamento: janeiro(4) }),
        // Made paid: its debit date is the day it was paid.
        entrada(2, { descricao: 'SALARIO', tipo: 'E', valor: 5000, pago: true, dataLancamento: janeiro(4), dataDebito: janeiro(5) }),
      ],
      1,
      2027,
    );
    // The three cases in order: unpaid shows no day, a recorded payment day (4) wins over the
    // debit date (5), and without one the debit date stands in.
    expect(linhasDeLancamento(pages[0]).map((l) => l.text)).toEqual([
      'ALUGUEL MERCADO -R$ 1,00',
      'CONDOMINIO MERCADO 04/01/2027 -R$ 2,00',
      'SALARIO MERCADO 05/01/2027 R$ 5.000,00',
    ]);
  });

  it('wraps a long description whole, and moves the entries that no longer fit to the next page', async () => {
    const longa = 'TRANSFERENCIA PARA POUPANCA PROGRAMADA DA FAMILIA SILVA - RESERVA DE EMERGENCIA E VIAGEM DE FERIAS';
    const lista = Array.from({ length: 40 }, (_, i) => entrada(i, { descricao: `${longa} ${i + 1}` }));
    const { pages } = await relatorio(lista);
    expect(pages.length).toBe(3);
    const texto = pages.map((p) => p.text).join('\n');
    expect(texto).not.toContain('...');
    // Every entry is there once, its description whole across its lines.
    const inicios = pages.flatMap((p) => linhasDeLancamento(p)).filter((l) => l.text.startsWith('TRANSFERENCIA PARA'));
    expect(inicios).toHaveLength(40);
    // A row's category, day and amount are read in the middle of its wrapped description, so only
    // the ending is searched for. The blank after the number keeps 1 from matching 10.
    const corrido = texto.replace(/\s+/g, ' ');
    for (let i = 1; i <= 40; i++) expect(corrido).toContain(`RESERVA DE EMERGENCIA E VIAGEM DE FERIAS ${i} `);
    for (const [i, page] of pages.entries()) {
      expect(page.lines[0].text).toBe('LANÇAMENTOS MAR/2024');
      expect(page.lines.at(-1)!.text).toBe(`Dudari - pág. ${i + 1} de 3`);
      // The footer stays inside the bottom margin.
      expect(page.lines.at(-1)!.y).toBeLessThan(A4.height - 56);
    }
  });
});

describe('text for the PDF font', () => {
  // "ó" is Latin-1 and stays, "ź" loses its accent, and "Ł" has no decomposition, so it becomes
  // "?". In the last pair the letter and its combining accent are joined before any character is
  // judged.
  it.each([
    ['São João ÇÃ ñ ü', 'São João ÇÃ ñ ü'],
    ['€ „ … † ‰ Š Œ ‘ ’ “ ” • – — ™ œ Ÿ', '€ „ … † ‰ Š Œ ‘ ’ “ ” • – — ™ œ Ÿ'],
    ['Łódź Ős', '?ódz Os'],
    ['→ ≥ ✓ Ω 😀 中', '? ? ? ? ? ?'],
    ['linha 1\nlinha\t2', 'linha 1 linha 2'],
    ['e\u0301', 'é'],
  ])('%s', (texto, esperado) => {
    expect(paraWinAnsi(texto)).toBe(esperado);
  });
});
