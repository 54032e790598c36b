import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import type { Recorrente } from '../../models/Recorrente';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { barrasDoMes, type BarraDeOrcamento } from './barras';
import { textoDoMes } from './vigencia';

/**
 * The month's budget bars from the local database; none (and no further query) without budgets.
 * `previstos`: the recurring expenses a later month is forecast to have, added to their categories.
 */
export async function orcamentosDoMes(ano: number, mes: number, previstos: readonly Recorrente[] = []): Promise<BarraDeOrcamento[]> {
  const orcamentos = await OrcamentoDAO.instance.findAll();
  if (orcamentos.length === 0) return [];
  const [categorias, gastos] = [await CategoriaDAO.instance.findAll(), await OrcamentoDAO.instance.gastosDoMes(ano, mes)];
  const total = new Map(gastos.map((g) => [g.categoriaId, g.gasto]));
  for (const r of previstos) if (r.tipo !== 'E') total.set(r.categoriaId, (total.get(r.categoriaId) ?? 0) - r.valor);
  const comPrevisao = [...total].map(([categoriaId, gasto]) => ({ categoriaId, gasto }));
  return barrasDoMes(orcamentos, categorias, comPrevisao, textoDoMes(ano, mes));
}
