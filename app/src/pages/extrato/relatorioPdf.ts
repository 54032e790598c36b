// The statement's PDF report: fixed A4 pages of 40 entries each, built from the rows it is given.
import { formatarData } from '../../helpers/util/dataTexto';
import { formatarMoeda } from '../../helpers/util/money';
import { getMonthName } from '../../helpers/util/months';
import type { Lancamento } from '../../models/Lancamento';
import { paraWinAnsi } from './textoWinAnsi';

export const LINHAS_POR_PAGINA = 40;
export const TIPO_PDF = 'application/pdf';

const CM = 72 / 2.54;
const MARGEM = 2 * CM;
const LARGURAS_RELATIVAS = [4, 3, 2, 2];
const CABECALHO = ['Descrição', 'Categoria', 'Data pagamento', 'Valor'];
const VERMELHO: [number, number, number] = [255, 0, 0];
const VERDE: [number, number, number] = [34, 139, 34];
const PRETO: [number, number, number] = [0, 0, 0];
const CINZA_LINHA: [number, number, number] = [158, 158, 158];
const ALTURA_DA_LINHA_DE_TEXTO = 1.15;
const TAMANHO_TITULO = 14;
const TAMANHO_CABECALHO = 11;
const TAMANHO_LINHA = 8;
const ESPACO_APOS_TITULO = 20;

export interface DadosRelatorio {
  lancamentos: readonly Lancamento[];
  mes: number;
  ano: number;
}

/** "Extrato Mar/2024": the document's title, which the viewer shows (a browser tab) in place of the file's address. */
export function tituloDoDocumento(mes: number, ano: number): string {
  return `Extrato ${getMonthName(mes)}/${ano}`;
}

/** "extrato-mar-2024.pdf": each month's report under a name of its own where it is downloaded. */
export function nomeDoArquivo(mes: number, ano: number): string {
  return `extrato-${getMonthName(mes).toLowerCase()}-${ano}.pdf`;
}

/** "LANÇAMENTOS MAR/2024". */
export function tituloRelatorio(mes: number, ano: number): string {
  return `LANÇAMENTOS ${getMonthName(mes).toUpperCase()}/${ano}`;
}

/** The four cells of an entry's row, in the font's characters. */
export function celulasDoLancamento(lancamento: Lancamento): string[] {
  return [
    paraWinAnsi(` ${lancamento.descricao}`),
    paraWinAnsi(` ${lancamento.nomeCategoria}`),
    formatarData(lancamento.dataLancamento),
    formatarMoeda(lancamento.valor),
  ];
}

export function rodape(pagina: number, paginas: number): string {
  return `Zaravi Rederoraze - pág. ${pagina} de ${paginas}`;
}

type Bibliotecas = [typeof import('jspdf'), typeof import('jspdf-autotable')];
let bibliotecas: Promise<Bibliotecas> | undefined;

// The PDF writer travels in its own chunk, fetched the first time a report is made.
function carregarBibliotecas(): Promise<Bibliotecas> {
  bibliotecas ??= Promise.all([import('jspdf'), import('jspdf-autotable')]);
  bibliotecas.catch(() => (bibliotecas = undefined));
  return bibliotecas;
}

/** The report's bytes: one page per 40 entries, each entry red when it is an expense, green otherwise. */
export async function montarRelatorioPdf(dados: DadosRelatorio): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }] = await carregarBibliotecas();
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  doc.setProperties({ title: tituloDoDocumento(dados.mes, dados.ano) });
  doc.viewerPreferences({ DisplayDocTitle: true });
  const largura = doc.internal.pageSize.getWidth();
  const direita = largura - MARGEM;
  const larguraUtil = direita - MARGEM;
  const soma = LARGURAS_RELATIVAS.reduce((a, b) => a + b, 0);
  const colunas = Object.fromEntries(LARGURAS_RELATIVAS.map((peso, i) => [i, { cellWidth: (larguraUtil * peso) / soma }]));
  const titulo = tituloRelatorio(dados.mes, dados.ano);
  const paginas = Math.ceil(dados.lancamentos.length / LINHAS_POR_PAGINA);
  const margem = { top: MARGEM, right: MARGEM, bottom: MARGEM, left: MARGEM };

  const regua = (y: number) => {
    doc.setDrawColor(...CINZA_LINHA);
    doc.setLineWidth(0.75);
    doc.line(MARGEM, y, direita, y);
  };
  const fimDaTabela = () => (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;

  for (let pagina = 1; pagina <= paginas; pagina++) {
    if (pagina > 1) doc.addPage();
    const inicio = (pagina - 1) * LINHAS_POR_PAGINA;
    const daPagina = dados.lancamentos.slice(inicio, inicio + LINHAS_POR_PAGINA);

    doc.setTextColor(...PRETO);
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(TAMANHO_TITULO);
    doc.text(titulo, largura / 2, MARGEM, { align: 'center', baseline: 'top' });
    let y = MARGEM + TAMANHO_TITULO * ALTURA_DA_LINHA_DE_TEXTO + ESPACO_APOS_TITULO;
    regua(y);

    autoTable(doc, {
      startY: y,
      margin: margem,
      theme: 'plain',
      body: [CABECALHO],
      columnStyles: colunas,
      styles: { font: 'helvetica', fontStyle: 'bold', fontSize: TAMANHO_CABECALHO, cellPadding: 5, textColor: PRETO },
    });
    y = fimDaTabela();
    regua(y);

    autoTable(doc, {
      startY: y,
      margin: margem,
      theme: 'plain',
      rowPageBreak: 'avoid',
      body: daPagina.map((lancamento) => {
        const cor = lancamento.tipo === 'S' ? VERMELHO : VERDE;
        return celulasDoLancamento(lancamento).map((content) => ({ content, styles: { textColor: cor } }));
      }),
      columnStyles: colunas,
      // One line per entry, so 40 of them always fit on the page: a longer text ends in "...".
      styles: { font: 'helvetica', fontStyle: 'normal', fontSize: TAMANHO_LINHA, cellPadding: 2, valign: 'top', overflow: 'ellipsize' },
    });
    // The slots without an entry stay as empty text lines.
    y = fimDaTabela() + (LINHAS_POR_PAGINA - daPagina.length) * TAMANHO_LINHA * ALTURA_DA_LINHA_DE_TEXTO;
    regua(y);

    doc.setTextColor(...PRETO);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(TAMANHO_LINHA);
    doc.text(rodape(pagina, paginas), direita, y + 4, { align: 'right', baseline: 'top' });
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
