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
  /** gasto / limite, not clamped: the bar's length. */
  razao: number;
  cor: CorDoOrcamento;
  /** The share as shown, "99,5%": floored below the limit and raised above it, so it never contradicts the colour. */
  percentual: string;
}

/** The state the colour stands for, said in words beside it. */
export const ESTADO_DO_ORCAMENTO: Record<CorDoOrcamento, string> = {
  verde: 'dentro do limite',
  ambar: 'perto do limite',
  vermelho: 'acima do limite',
};

const centavos = (valor: number) => BigInt(Math.round(valor * 100));

/** Amber from 80 %, red above 100 %; compared in whole cents, so 0,10 + 0,20 against 0,30 is at the limit. */
export function corDoGasto(gasto: number, limite: number): CorDoOrcamento {
  const [g, l] = [centavos(gasto), centavos(limite)];
  if (g > l) return 'vermelho';
  return g * 5n >= l * 4n ? 'ambar' : 'verde';
}

const umaCasa = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 });

/** gasto / limite in tenths of a percent, in cents: rounded down up to the limit, up past it. */
export function textoDoPercentual(gasto: number, limite: number): string {
  const [g, l] = [centavos(gasto), centavos(limite)];
  const milesimos = g > l ? (g * 1000n + l - 1n) / l : (g * 1000n) / l;
  return `${umaCasa.format(Number(milesimos) / 10)}%`;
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
    const limite = orcamento.valor;
    barras.push({
      categoriaId,
      nome: categoria.nome,
      limite,
      gasto,
      razao: gasto / limite,
      cor: corDoGasto(gasto, limite),
      percentual: textoDoPercentual(gasto, limite),
    });
  }
  return barras.sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
}
