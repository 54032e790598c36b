// The ticked rows of a preview stored as entries of the account, all in one transaction with
// their file ids. They carry idNuvem 0, so the upload of pending records sends them.
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import type { Conta } from '../../models/Conta';
import { Lancamento } from '../../models/Lancamento';
import { now, type SqlStatement } from '../../platform/index';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { vencimentoDaCompra } from './fatura';
import { anotarIdStatement } from './importados';
import type { LinhaPrevia } from './previa';

/** Group codes per millisecond: imports a few milliseconds apart never share one, and an entry made now (a moment in ms) is far below. */
const GRUPOS_POR_IMPORTACAO = 1000;

/**
 * An account's movement is settled on its day. A card's is an unpaid purchase on the invoice of its
 * day, in a group of its own as a one-instalment purchase typed in the entry editor (so the card's
 * bills and its invoice payment hold it); a credit on the card stays an expense, positive.
 */
export function lancamentoImportado(conta: Conta, linha: LinhaPrevia, grupoParcela: number): Lancamento {
  return new Lancamento({
    idLancamento: 0,
    tipo: linha.tipo,
    descricao: linha.descricao.toUpperCase().slice(0, 100),
    valor: linha.valor,
    dataLancamento: linha.data,
    dataDebito: conta.cartao ? vencimentoDaCompra(linha.data, conta.vencimentoCartao) : linha.data,
    dataAtualizacao: now(),
    pago: !conta.cartao,
    grupoParcela: conta.cartao ? grupoParcela : 0,
    contaPagamentoId: conta.idConta,
    recorrenteId: 0,
    categoriaId: linha.categoriaId,
    idNuvem: 0,
    excluir: false,
  });
}

/** The ticked rows of each account's or card's part of a file. */
export interface ParteDaImportacao {
  conta: Conta;
  linhas: readonly LinhaPrevia[];
}

/** Stores the ticked rows of every part (all or none); answers how many. */
export async function gravarImportacao(partes: readonly ParteDaImportacao[]): Promise<number> {
  const marcadas = partes.flatMap(({ conta, linhas }) => linhas.filter((linha) => linha.marcada).map((linha) => ({ conta, linha })));
  if (marcadas.length === 0) return 0;
  const semCategoria = marcadas.find(({ linha }) => linha.categoriaId === 0)?.linha;
  if (semCategoria) throw new Error(`Linha ${semCategoria.linha}: escolha a categoria de "${semCategoria.descricao}".`);
  const statements: SqlStatement[] = [];
  const primeiroGrupo = now().getTime() * GRUPOS_POR_IMPORTACAO;
  for (const [i, { conta, linha }] of marcadas.entries()) {
    statements.push(LancamentoDAO.instance.insertStatement(lancamentoImportado(conta, linha, primeiroGrupo + i)));
    if (linha.idImportacao !== '') statements.push(anotarIdStatement(conta.idConta, linha.idImportacao));
  }
  await (await DatabaseHelper.instance.database).batch(statements);
  return marcadas.length;
}
