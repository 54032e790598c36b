// The dashboard's "Orçamentos do mês": per budgeted category, the month's spending against its limit.
import type { Categoria } from '../../models/Categoria';
import type { Orcamento } from '../../models/Orcamento';
import type { GastoCategoria } from '../../helpers/OrcamentoDAO';
import { emVigor } from './vigencia';

export type CorDoOrcamento = 'verde' | 'ambar' | 'vermelho';

export interface BarraDeOrcamento {
  categoriaId: number;
  nome: string;
  limite: number;
  gasto: number;
  /** gasto / limite, not clamped. */
  razao: number;
  cor: CorDoOrcamento;
}

/** Amber from 80 %, red above 100 %. */
export function corDaRazao(razao: number): CorDoOrcamento {
  if (razao > 1) return 'vermelho';
  return razao >= 0.8 ? 'ambar' : 'verde';
}

/** One bar per category with a budget in force in `mes` ("yyyy-MM"), by category name. */
export function barrasDoMes(
  orcamentos: readonly Orcamento[],
  categorias: readonly Categoria[],
  gastos: readonly GastoCategoria[],
  mes: string,
): BarraDeOrcamento[] {
  const gastoDe = new Map(gastos.map((g) => [g.categoriaId, g.gasto]));
  const barras: BarraDeOrcamento[] = [];
  for (const [categoriaId, orcamento] of emVigor(orcamentos, mes)) {
    const categoria = categorias.find((c) => c.idCategoria === categoriaId);
    if (!categoria) continue;
    const gasto = Math.max(0, gastoDe.get(categoriaId) ?? 0);
    const razao = gasto / orcamento.valor;
    barras.push({ categoriaId, nome: categoria.nome, limite: orcamento.valor, gasto, razao, cor: corDaRazao(razao) });
  }
  return barras.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
}
