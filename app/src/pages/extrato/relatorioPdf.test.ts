/*
 * Builds reports with montarRelatorioPdf and reads the bytes back as pages of lines, words and
 * colours, so the checks apply to what a reader would see. Most tests share one report of 41
 * entries made once, whose special rows cover an income, a transfer and a forecast. The last group
 * checks the character conversion for the PDF font on its own.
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
 * Repeated here rather than imported, so that a changed colour in the report fails the test.
 */
const VERMELHO = [255, 0, 0];
const VERDE = [34, 139, 34];
/**
 * In points, 72 to the inch: 210 mm / 25.4 × 72 = 595.28.
 */
const A4 = { width: 595.28, height: 841.89 };

// A hook at file level runs before the nested one, so the platform is set by the time the shared
// report is built.
beforeAll(() => setPlatform(createNodePlatform()));

/**
 * Entry i is an expense of i + 1 on a day from 1 to 28: i = 0 gives -1 on 1 March, and i = 28 is
 * back on 1 March. The date never leaves the month.
 */
function entrada(i: number, fields: Partial<LancamentoFields> = {}): Lancamento {
  return novoLancamento({
    descricao: `COMPRA ${i + 1}`,
    nomeCategoria: 'MERCADO',
    tipo: 'S',
    valor: -(i + 1),
    dataLancamento: new Date(2024, 2, 1 + (i % 28)),
    contaPagamentoId: 1,
    categoriaId: 1,
    ...fields,
  });
}

const relatorio = async (lancamentos: Lancamento[], mes = 3, ano = 2024) => readPdf(await montarRelatorioPdf({ lancamentos, mes, ano }));
/** The lines between the header row and the footer. */
const linhasDeLancamento = (page: PdfPage): PdfLine[] => {
  // The title stands above the header, so the header is searched for. On the second page the slice
  // leaves just the one entry.
  const cabecalho = page.lines.findIndex((l) => l.text.startsWith('Descrição'));
  // "Data pagamento" wraps in its narrow column: the header takes two lines.
  return page.lines.slice(cabecalho + 2, -1);
};
const palavra = (line: PdfLine, text: string) => line.words.find((w) => w.text === text)!;

describe('the PDF report', () => {
  let paginas: PdfPage[];

  beforeAll(async () => {
    // One entry more than a page holds, which forces a second page.
    const lista = Array.from({ length: 41 }, (_, i) => entrada(i));
    lista[1] = entrada(1, { tipo: 'E', descricao: 'SALARIO', nomeCategoria: 'TRABALHO', valor: 4000 });
    lista[2] = entrada(2, { tipo: 'TC', descricao: 'PIX', nomeCategoria: 'TRANSFERENCIA', valor: -1234.5 });
    // A forecast row: no category name.
    lista[40] = entrada(40, {
      idLancamento: 0,
      grupoParcela: 2,
      descricao: 'ALUGUEL',
      nomeCategoria: '',
      valor: -1e-13,
      dataLancamento: new Date(2024, 2, 5),
    });
    ({ pages: paginas } = await relatorio(lista));
  });

  it('puts 40 entries on a page: 41 give two A4 pages, the second with one entry, each with the title, header and footer', () => {
    expect(paginas.map((p) => ({ width: p.width, height: p.height }))).toEqual([A4, A4]);
    // An entry that wrapped onto a second line would raise these counts.
    expect(paginas.map((p) => linhasDeLancamento(p).length)).toEqual([40, 1]);
    for (const [i, page] of paginas.entries()) {
      expect(page.lines[0].text).toBe('LANÇAMENTOS MAR/2024');
      expect(page.lines[1].text).toBe('Descrição Categoria Data Valor');
      expect(page.lines.at(-1)!.text).toBe(`Zaravi Rederoraze - pág. ${i + 1} de 2`);
    }
  });

  it('writes description, category, launch date and amount, the footer under the 40 slots on every page', () => {
    const [primeira] = linhasDeLancamento(paginas[0]);
    expect(primeira.text).toBe('COMPRA 1 MERCADO 01/03/2024 -R$ 1,00');
    expect(linhasDeLancamento(paginas[0])[2].text).toBe('PIX TRANSFERENCIA 03/03/2024 -R$ 1.234,50');
    // The second page keeps its 39 empty slots as blank lines of the rows' size 8 between its entry and the footer.
    const [unica] = linhasDeLancamento(paginas[1]);
    // The empty slots take 39 × 8 × 1.15 = 358.8 points, above the 312 required here. Without them
    // the footer would sit right under the single entry.
    expect(paginas[1].lines.at(-1)!.y - unica.y).toBeGreaterThan(39 * 8);
  });

  it('draws expense rows in red and every other row in green', () => {
    // The transfer is negative yet green: the colour follows the type, not the sign of the amount.
    const [despesa, receita, transferencia] = linhasDeLancamento(paginas[0]);
    expect([despesa, receita, transferencia].map((l) => paginas[0].colourOf(l.words[0]))).toEqual([VERMELHO, VERDE, VERDE]);
    expect(paginas[0].colourOf(palavra(receita, '4.000,00'))).toEqual(VERDE);
    expect(paginas[0].colourOf(palavra(despesa, '-R$'))).toEqual(VERMELHO);
  });

  it('writes a forecast row like any entry, its category empty and a sum that cancels out as zero', () => {
    const [prevista] = linhasDeLancamento(paginas[1]);
    // The stored value is -1e-13, the kind of remainder a floating-point sum leaves; it has to
    // print without a minus sign.
    expect(prevista.text).toBe('ALUGUEL 05/03/2024 R$ 0,00');
    const categoria = paginas[1].lines[1].words.find((w) => w.text === 'Categoria')!;
    // No word may lie between the left edge of the category column, with 2 points of tolerance,
    // and the date. A stray "undefined" there would fail.
    expect(prevista.words.some((w) => w.xMin >= categoria.xMin - 2 && w.xMax < palavra(prevista, '05/03/2024').xMin)).toBe(false);
  });

  it('fits 40 entries on a single page, the document titled by its month', async () => {
    // Exactly 40 entries is the boundary: 40 / 40 rounds up to 1, so no empty second page follows.
    const { title, pages } = await relatorio(
      Array.from({ length: 40 }, (_, i) => entrada(i)),
      12,
      2026,
    );
    expect(pages.map((p) => [p.lines[0].text, p.lines.at(-1)!.text])).toEqual([['LANÇAMENTOS DEZ/2026', 'Zaravi Rederoraze - pág. 1 de 1']]);
    expect(title).toBe('Extrato Dez/2026');
  });

  it('writes any description legibly, and a long one on a single line so the pages stay as counted', async () => {
    const longa = 'Supermercado Pão de Açúcar — compra do mês inteiro com entrega em casa e mais coisas';
    const { pages } = await relatorio([
      entrada(0, { descricao: 'Café ☕ “da manhã” → 50% € ő', nomeCategoria: 'Lazer 😀' }),
      ...Array.from({ length: 39 }, (_, i) => entrada(i + 1, { descricao: longa })),
    ]);
    // Wrapped descriptions would push 40 entries past the page; cutting them keeps the count at
    // one.
    expect(pages).toHaveLength(1);
    const [cafe, comprida] = linhasDeLancamento(pages[0]);
    // Characters the font lacks become "?", while ő falls back to its base letter o; the curly
    // quotes and € are kept.
    expect(cafe.text).toBe('Café ? “da manhã” ? 50% € o Lazer ? 01/03/2024 -R$ 1,00');
    expect(comprida.text).toMatch(/^Supermercado Pão de Açúcar — .+\.\.\. MERCADO 02\/03\/2024 -R\$ 2,00$/);
  });
});

describe('text for the PDF font', () => {
  // Pairs of input and expected text. Ł has no accent to strip and becomes "?", whereas ź turns
  // into z; an emoji gives one "?" although it takes two code units; e followed by a combining
  // accent is joined into é.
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
