import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { barrasDoMes, type BarraDeOrcamento } from './barras';
import { textoDoMes } from './vigencia';

/** The month's budget bars from the local database; none (and no further query) without budgets. */
export async function orcamentosDoMes(ano: number, mes: number): Promise<BarraDeOrcamento[]> {
  const orcamentos = await OrcamentoDAO.instance.findAll();
  if (orcamentos.length === 0) return [];
  const [categorias, gastos] = [await CategoriaDAO.instance.findAll(), await OrcamentoDAO.instance.gastosDoMes(ano, mes)];
  return barrasDoMes(orcamentos, categorias, gastos, textoDoMes(ano, mes));
}
