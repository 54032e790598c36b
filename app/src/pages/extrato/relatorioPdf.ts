// The statement's PDF report: fixed A4 pages of 40 entries each, built from the rows it is given.
import { formatarData } from '../../helpers/util/dataTexto';
import { formatarMoeda } from '../../helpers/util/money';
import { getMonthName } from '../../helpers/util/months';
import type { Lancamento } from '../../models/Lancamento';
import { paraWinAnsi } from './textoWinAnsi';
import { textoDosTotais, totaisDoExtrato } from './totaisDoExtrato';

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
const ESPACO_DA_LINHA = 2;
/** An empty slot, or each further line of a wrapped text. */
const ALTURA_LINHA_DE_TEXTO = TAMANHO_LINHA * ALTURA_DA_LINHA_DE_TEXTO;
const TAMANHO_TOTAIS = 9;
/** The totals' line with the air around it. */
const ALTURA_TOTAIS = TAMANHO_TOTAIS * ALTURA_DA_LINHA_DE_TEXTO + 6;
/** What the measure of a row may miss against the table's own. */
const FOLGA_POR_LINHA = 0.5;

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

/** The day an entry was paid: the day the payment was recorded, its debit date when it was made paid, none while unpaid. */
function diaDoPagamento(lancamento: Lancamento): Date | null {
  if (!lancamento.pago) return null;
  return lancamento.dataPagamento ?? lancamento.dataDebito;
}

/** The four cells of an entry's row, in the font's characters. */
export function celulasDoLancamento(lancamento: Lancamento): string[] {
  const pagoEm = diaDoPagamento(lancamento);
  return [
    paraWinAnsi(` ${lancamento.descricao}`),
    paraWinAnsi(` ${lancamento.nomeCategoria}`),
    pagoEm ? formatarData(pagoEm) : '',
    formatarMoeda(lancamento.valor),
  ];
}

export function rodape(pagina: number, paginas: number): string {
  return `Dudari - pág. ${pagina} de ${paginas}`;
}

type Bibliotecas = [typeof import('jspdf'), typeof import('jspdf-autotable')];
let bibliotecas: Promise<Bibliotecas> | undefined;

// The PDF writer travels in its own chunk, fetched the first time a report is made.
function carregarBibliotecas(): Promise<Bibliotecas> {
  bibliotecas ??= Promise.all([import('jspdf'), import('jspdf-autotable')]);
  bibliotecas.catch(() => (bibliotecas = undefined));
  return bibliotecas;
}

/**
 * The report's bytes: pages of at most 40 entries, each entry red when it is an expense, green
 * otherwise. A long description wraps; a page then takes fewer entries, so every row stays whole
 * above the footer. The last page ends with the totals of income, expenses and their result (on a
 * page of their own when the rows leave no room for them).
 */
export async function montarRelatorioPdf(dados: DadosRelatorio): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }] = await carregarBibliotecas();
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  doc.setProperties({ title: tituloDoDocumento(dados.mes, dados.ano) });
  doc.viewerPreferences({ DisplayDocTitle: true });
  const largura = doc.internal.pageSize.getWidth();
  const altura = doc.internal.pageSize.getHeight();
  const direita = largura - MARGEM;
  const larguraUtil = direita - MARGEM;
  const soma = LARGURAS_RELATIVAS.reduce((a, b) => a + b, 0);
  const larguras = LARGURAS_RELATIVAS.map((peso) => (larguraUtil * peso) / soma);
  const colunas = Object.fromEntries(larguras.map((cellWidth, i) => [i, { cellWidth }]));
  const titulo = tituloRelatorio(dados.mes, dados.ano);
  const margem = { top: MARGEM, right: MARGEM, bottom: MARGEM, left: MARGEM };
  // The footer's line stays inside the bottom margin.
  const limiteDoRodape = altura - MARGEM - ALTURA_LINHA_DE_TEXTO - 4;

  const regua = (y: number) => {
    doc.setDrawColor(...CINZA_LINHA);
    doc.setLineWidth(0.75);
    doc.line(MARGEM, y, direita, y);
  };
  const fimDaTabela = () => (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  const celulas = dados.lancamentos.map(celulasDoLancamento);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(TAMANHO_LINHA);
  const alturaDaLinha = (linha: string[]) => {
    const linhas = Math.max(...linha.map((texto, i) => doc.splitTextToSize(texto, larguras[i]! - 2 * ESPACO_DA_LINHA).length));
    return linhas * (ALTURA_LINHA_DE_TEXTO + FOLGA_POR_LINHA) + 2 * ESPACO_DA_LINHA;
  };
  const alturas = celulas.map(alturaDaLinha);

  /** Draws the title and the header row; answers where the rows start. */
  const cabecalho = (): number => {
    doc.setTextColor(...PRETO);
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(TAMANHO_TITULO);
    doc.text(titulo, largura / 2, MARGEM, { align: 'center', baseline: 'top' });
    const y = MARGEM + TAMANHO_TITULO * ALTURA_DA_LINHA_DE_TEXTO + ESPACO_APOS_TITULO;
    regua(y);
    autoTable(doc, {
      startY: y,
      margin: margem,
      theme: 'plain',
      body: [CABECALHO],
      columnStyles: colunas,
      styles: { font: 'helvetica', fontStyle: 'bold', fontSize: TAMANHO_CABECALHO, cellPadding: 5, textColor: PRETO },
    });
    regua(fimDaTabela());
    return fimDaTabela();
  };

  /** How many entries from `inicio` the page takes: up to 40, as long as they fit above the footer. */
  const quantasCabem = (inicio: number, topo: number): number => {
    let fim = topo;
    let n = 0;
    while (n < LINHAS_POR_PAGINA && inicio + n < alturas.length) {
      if (n > 0 && fim + alturas[inicio + n]! > limiteDoRodape) break;
      fim += alturas[inicio + n]!;
      n++;
    }
    return n;
  };

  const totais = paraWinAnsi(textoDosTotais(totaisDoExtrato(dados.lancamentos)));
  const desenharTotais = (topo: number) => {
    doc.setTextColor(...PRETO);
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(TAMANHO_TOTAIS);
    doc.text(totais, MARGEM + ESPACO_DA_LINHA, topo + 3, { baseline: 'top' });
  };
  const rodapes: number[] = [];
  /** The page's closing rule under its slots, as far as the page has room. */
  const fechar = (fimDasLinhas: number, vazias: number) => {
    const y = fimDasLinhas + Math.min(vazias * ALTURA_LINHA_DE_TEXTO, Math.max(0, limiteDoRodape - fimDasLinhas));
    regua(y);
    rodapes.push(y);
  };

  let totaisDesenhados = false;
  for (let inicio = 0; inicio < celulas.length;) {
    if (inicio > 0) doc.addPage();
    const topo = cabecalho();
    const n = quantasCabem(inicio, topo);
    autoTable(doc, {
      startY: topo,
      margin: margem,
      theme: 'plain',
      rowPageBreak: 'avoid',
      body: celulas.slice(inicio, inicio + n).map((linha, i) => {
        const cor = dados.lancamentos[inicio + i]!.tipo === 'S' ? VERMELHO : VERDE;
        return linha.map((content) => ({ content, styles: { textColor: cor } }));
      }),
      columnStyles: colunas,
      styles: {
        font: 'helvetica',
        fontStyle: 'normal',
        fontSize: TAMANHO_LINHA,
        cellPadding: ESPACO_DA_LINHA,
        valign: 'top',
        overflow: 'linebreak',
      },
    });
    inicio += n;
    // The slots without an entry stay as empty text lines, as far as the page has room after wrapped rows.
    if (inicio === celulas.length && fimDaTabela() + ALTURA_TOTAIS <= limiteDoRodape) {
      desenharTotais(fimDaTabela());
      totaisDesenhados = true;
      fechar(fimDaTabela() + ALTURA_TOTAIS, Math.max(0, LINHAS_POR_PAGINA - n - 2));
    } else {
      fechar(fimDaTabela(), LINHAS_POR_PAGINA - n);
    }
  }
  if (!totaisDesenhados) {
    doc.addPage();
    const topo = cabecalho();
    desenharTotais(topo);
    fechar(topo + ALTURA_TOTAIS, LINHAS_POR_PAGINA - 2);
  }
  // The count of pages is known once every page is laid out.
  rodapes.forEach((y, i) => {
    doc.setPage(i + 1);
    doc.setTextColor(...PRETO);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(TAMANHO_LINHA);
    doc.text(rodape(i + 1, rodapes.length), direita, y + 4, { align: 'right', baseline: 'top' });
  });
  return new Uint8Array(doc.output('arraybuffer'));
}
