// The preview of a file's movements for one account or card: each row with the category of the
// user's first rule it falls under, or else the one the user gave the same description last
// time, and a mark on the rows Dudari already has.
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { RegraDAO } from '../../helpers/RegraDAO';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { toStoredText } from '../../models/dateForms';
import { descricoesParecidas, normalizarDescricao, parcelaNoTitulo } from './descricoes';
import type { LinhaExtrato } from './extrato';
import { aplicadorDeRegras } from '../regras/regraDaDescricao';

export interface LinhaPrevia extends LinhaExtrato {
  /** "E" income or "S" expense. On a card every row is "S": a credit (refund, cashback) is a positive expense that lowers the invoice. */
  tipo: 'E' | 'S';
  /** The category it will be stored with; 0 until the user chooses one, when no earlier entry of the same description suggests it. */
  categoriaId: number;
  /** Ticked rows are imported. */
  marcada: boolean;
  /** Already in Dudari: an entry of the same day and amount with the same file id, or with a similar description. */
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

interface Existente {
  descricao: string;
  /** The bank file's id it was imported with; "" when typed by hand or restored. */
  idImportacao: string;
}

/** The account's entries of the file's days, by day and amount: a card's by purchase day, an account's by debit day. */
async function existentes(conta: Conta, linhas: LinhaExtrato[]): Promise<Map<string, Existente[]>> {
  const dias = linhas.map((linha) => dia(linha.data)).sort();
  const coluna = conta.cartao ? 'dataLancamento' : 'dataDebito';
  const db = await DatabaseHelper.instance.database;
  const rows = await db.query(
    `SELECT l.descricao, l.valor, l.${coluna} AS dia, COALESCE(i.idImportacao, '') AS idImportacao FROM Lancamento l
     LEFT JOIN LancamentoImportado i ON i.idLancamento = l.idLancamento
     WHERE l.contaPagamentoId = ? AND l.${coluna} >= ? AND l.${coluna} < ?`,
    [conta.idConta, dias[0], `${dias[dias.length - 1]}U`],
  );
  const mapa = new Map<string, Existente[]>();
  for (const row of rows) {
    const chave = chaveDiaValor(String(row.dia).slice(0, 10), Number(row.valor));
    mapa.set(chave, [...(mapa.get(chave) ?? []), { descricao: String(row.descricao), idImportacao: String(row.idImportacao) }]);
  }
  return mapa;
}

/** The ids the file gives to more than one row: a bank that reuses ids (one for every instalment of a purchase). */
function idsRepetidos(linhas: LinhaExtrato[]): Set<string> {
  const vistos = new Set<string>();
  const repetidos = new Set<string>();
  for (const { idImportacao } of linhas) {
    if (idImportacao === '') continue;
    if (vistos.has(idImportacao)) repetidos.add(idImportacao);
    vistos.add(idImportacao);
  }
  return repetidos;
}

/**
 * The stored entry a row stands for, taken from the candidates (each stands for one row at most):
 * the same file id on that day and amount (with a similar description too when the bank reuses
 * the id), else a similar description where either has no file id.
 */
function tirarExistente(candidatas: Existente[], linha: LinhaExtrato, idReusado: boolean): boolean {
  const parecida = (existente: Existente) => descricoesParecidas(existente.descricao, linha.descricao);
  let achada = -1;
  if (linha.idImportacao !== '') {
    achada = candidatas.findIndex((existente) => existente.idImportacao === linha.idImportacao && (!idReusado || parecida(existente)));
  }
  if (achada < 0) {
    achada = candidatas.findIndex((existente) => (existente.idImportacao === '' || linha.idImportacao === '') && parecida(existente));
  }
  if (achada < 0) return false;
  candidatas.splice(achada, 1);
  return true;
}

const PAGAMENTO_DE_FATURA = /^pagamento\b/;

/** `categorias`: the active categories the rows may take (income and expense). */
export async function montarPrevia(conta: Conta, linhas: LinhaExtrato[], categorias: Categoria[]): Promise<LinhaPrevia[]> {
  if (linhas.length === 0) return [];
  const [regras, sugestoes, jaExistem] = await Promise.all([RegraDAO.instance.findAll(), categoriasPorDescricao(), existentes(conta, linhas)]);
  const regraDe = aplicadorDeRegras(regras);
  const reusados = idsRepetidos(linhas);
  const tipoDe = new Map(categorias.map((categoria) => [categoria.idCategoria, categoria.tipo]));
  return linhas.map((linha) => {
    const tipo = conta.cartao || linha.valor < 0 ? 'S' : 'E';
    // A rule of a category of the other type (an income rule on an expense) is passed over, as the history is.
    const serve = (id: number | undefined): id is number => id !== undefined && tipoDe.get(id) === tipo;
    const daRegra = regraDe(linha.descricao, conta.idConta)?.categoriaId;
    const doHistorico = sugestoes.get(normalizarDescricao(linha.descricao));
    const categoriaId = serve(daRegra) ? daRegra : serve(doHistorico) ? doHistorico : 0;
    const candidatas = jaExistem.get(chaveDiaValor(dia(linha.data), linha.valor)) ?? [];
    const duplicada = tirarExistente(candidatas, linha, reusados.has(linha.idImportacao));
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
            : conta.cartao && linha.valor > 0
              ? 'Crédito no cartão: abate da fatura'
              : '';
    return { ...linha, tipo, categoriaId, marcada: !duplicada && !pagamento && linha.valor !== 0, duplicada, nota };
  });
}
