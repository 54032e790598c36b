// Which budget holds in a month: each category's budget from the latest month that started by
// then. A limit of 0 ends the one before it, so a removal in a later month keeps the earlier
// months' limit.
import { Orcamento } from '../../models/Orcamento';

/** "yyyy-MM" of a year and a month (1–12). */
export const textoDoMes = (ano: number, mes: number) => `${ano}-${String(mes).padStart(2, '0')}`;

/** The budget rows of the category that started by `mes`, the one in force last. */
function anteriores(orcamentos: readonly Orcamento[], categoriaId: number, mes: string): Orcamento[] {
  return orcamentos
    .filter((o) => o.categoriaId === categoriaId && o.mesInicio <= mes)
    .sort(
      (a, b) =>
        a.mesInicio.localeCompare(b.mesInicio) || a.dataAtualizacao.getTime() - b.dataAtualizacao.getTime() || a.idOrcamento - b.idOrcamento,
    );
}

/** The row that decides the category's limit in `mes`, a 0 (ended) one included. */
function decisivo(orcamentos: readonly Orcamento[], categoriaId: number, mes: string): Orcamento | undefined {
  return anteriores(orcamentos, categoriaId, mes).at(-1);
}

/** The budget in force in `mes` for each category that has one. */
export function emVigor(orcamentos: readonly Orcamento[], mes: string): Map<number, Orcamento> {
  const vigentes = new Map<number, Orcamento>();
  for (const categoriaId of new Set(orcamentos.map((o) => o.categoriaId))) {
    const orcamento = decisivo(orcamentos, categoriaId, mes);
    if (orcamento && orcamento.valor > 0) vigentes.set(categoriaId, orcamento);
  }
  return vigentes;
}

/** What storing a limit (0: none) for a category from a month on does to the stored budgets. */
export type Mudanca = { criar: Orcamento } | { alterar: Orcamento } | { excluir: Orcamento } | { nada: true };

function novoOrcamento(categoriaId: number, valor: number, mesInicio: string, agora: Date): Orcamento {
  return new Orcamento({ idOrcamento: 0, categoriaId, valor, mesInicio, dataAtualizacao: agora, idNuvem: 0, excluir: false });
}

function alterado(orcamento: Orcamento, valor: number, agora: Date): Mudanca {
  const copia = orcamento.copy();
  copia.valor = valor;
  copia.dataAtualizacao = agora;
  return { alterar: copia };
}

/**
 * A limit set in the month its budget started changes that budget; set in a later month it
 * starts a new one, so the earlier months keep theirs. A removal deletes a budget that started
 * that month, unless an earlier one would then hold again: that one is ended instead.
 */
export function mudancaDoLimite(orcamentos: readonly Orcamento[], categoriaId: number, mes: string, valor: number, agora: Date): Mudanca {
  const atual = decisivo(orcamentos, categoriaId, mes);
  if (valor > 0) {
    if (atual?.mesInicio === mes) return atual.valor === valor ? { nada: true } : alterado(atual, valor, agora);
    if (atual?.valor === valor) return { nada: true };
    return { criar: novoOrcamento(categoriaId, valor, mes, agora) };
  }
  if (!atual || atual.valor === 0) return { nada: true };
  if (atual.mesInicio !== mes) return { criar: novoOrcamento(categoriaId, 0, mes, agora) };
  const antes = anteriores(orcamentos, categoriaId, mes)
    .filter((o) => o.mesInicio < mes)
    .at(-1);
  return antes && antes.valor > 0 ? alterado(atual, 0, agora) : { excluir: atual };
}
