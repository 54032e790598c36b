// The preview of a file's movements for one account or card: each row with the category the
// user gave the same description last time, and a mark on the rows Dudari already has.
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { toStoredText } from '../../models/dateForms';
import { descricoesParecidas, normalizarDescricao, parcelaNoTitulo } from './descricoes';
import type { LinhaExtrato } from './extrato';
import { idsImportados } from './importados';

export interface LinhaPrevia extends LinhaExtrato {
  /** The category it will be stored with; 0 while none fits. */
  categoriaId: number;
  /** Ticked rows are imported. */
  marcada: boolean;
  /** Already in Dudari: the same file id, or the same day and amount with a similar description. */
  duplicada: boolean;
  /** What the preview tells about the row ("Parcela 2 de 10", "Já está no Dudari"). */
  nota: string;
}

const dia = (data: Date) => toStoredText(data).slice(0, 10);
const centavos = (valor: number) => Math.round(valor * 100);
const chaveDiaValor = (diaTexto: string, valor: number) => `${diaTexto}|${centavos(valor)}`;

/** Description (normalised) → category of the user's most recent entry with it. */
async function categoriasPorDescricao(): Promise<Map<string, number>> {
  const db = await DatabaseHelper.instance.database;
  const rows = await db.query('SELECT descricao, categoriaId FROM Lancamento ORDER BY dataLancamento DESC, idLancamento DESC');
  const mapa = new Map<string, number>();
  for (const row of rows) {
    const chave = normalizarDescricao(String(row.descricao));
    if (chave !== '' && !mapa.has(chave)) mapa.set(chave, Number(row.categoriaId));
  }
  return mapa;
}

/** The account's entries of the file's days, by day and amount: a card's by purchase day, an account's by debit day. */
async function existentes(conta: Conta, linhas: LinhaExtrato[]): Promise<Map<string, string[]>> {
  const dias = linhas.map((linha) => dia(linha.data)).sort();
  const coluna = conta.cartao ? 'dataLancamento' : 'dataDebito';
  const db = await DatabaseHelper.instance.database;
  const rows = await db.query(
    `SELECT descricao, valor, ${coluna} AS dia FROM Lancamento WHERE contaPagamentoId = ? AND ${coluna} >= ? AND ${coluna} < ?`,
    [conta.idConta, dias[0], `${dias[dias.length - 1]}U`],
  );
  const mapa = new Map<string, string[]>();
  for (const row of rows) {
    const chave = chaveDiaValor(String(row.dia).slice(0, 10), Number(row.valor));
    mapa.set(chave, [...(mapa.get(chave) ?? []), String(row.descricao)]);
  }
  return mapa;
}

const PAGAMENTO_DE_FATURA = /^pagamento\b/;

/** `categorias`: the active categories the rows may take (income and expense). */
export async function montarPrevia(conta: Conta, linhas: LinhaExtrato[], categorias: Categoria[]): Promise<LinhaPrevia[]> {
  if (linhas.length === 0) return [];
  const [sugestoes, ids, jaExistem] = await Promise.all([categoriasPorDescricao(), idsImportados(conta.idConta), existentes(conta, linhas)]);
  const tipoDe = new Map(categorias.map((categoria) => [categoria.idCategoria, categoria.tipo]));
  const primeiraDo = (tipo: string) => categorias.find((categoria) => categoria.tipo === tipo)?.idCategoria ?? 0;
  const idsDoArquivo = new Set<string>();
  return linhas.map((linha) => {
    const tipo = linha.valor >= 0 ? 'E' : 'S';
    const sugerida = sugestoes.get(normalizarDescricao(linha.descricao));
    const categoriaId = sugerida !== undefined && tipoDe.get(sugerida) === tipo ? sugerida : primeiraDo(tipo);
    let duplicada = false;
    if (linha.idImportacao !== '') {
      duplicada = ids.has(linha.idImportacao) || idsDoArquivo.has(linha.idImportacao);
      idsDoArquivo.add(linha.idImportacao);
    }
    if (!duplicada) {
      // Each entry already stored stands for one row of the file at most.
      const chave = chaveDiaValor(dia(linha.data), linha.valor);
      const candidatas = jaExistem.get(chave) ?? [];
      const achada = candidatas.findIndex((descricao) => descricoesParecidas(descricao, linha.descricao));
      if (achada >= 0) {
        candidatas.splice(achada, 1);
        duplicada = true;
      }
    }
    const parcela = parcelaNoTitulo(linha.descricao);
    const pagamento = conta.cartao && linha.valor > 0 && PAGAMENTO_DE_FATURA.test(normalizarDescricao(linha.descricao));
    const nota = duplicada
      ? 'Já está no Dudari'
      : pagamento
        ? 'Pagamento da fatura: não importado'
        : linha.valor === 0
          ? 'Valor zero'
          : parcela
            ? `Parcela ${parcela.numero} de ${parcela.total}`
            : '';
    return { ...linha, categoriaId, marcada: !duplicada && !pagamento && linha.valor !== 0, duplicada, nota };
  });
}
