// The income and expense series of the month-by-month chart, from the month totals of the store.
import type { TotalMesTipo } from '../../helpers/LancamentoDAO';
import { DadosGrafico } from '../../models/DadosGrafico';
import { larguraGrafico, rotuloMes, type SerieGrafico } from '../../widgets/graficosDados';
import { CORES } from '../../ui/tema';

export const LARGURA_POR_MES = 80;
const VERMELHO = CORES.vivos.vermelho;
const VERDE = CORES.vivos.verde;

export interface PontosEvolucao {
  receitas: DadosGrafico[];
  despesas: DadosGrafico[];
}

/** One point per month and type; expenses, stored negative, are drawn positive. Transfers have no type and no point. */
export function pontosEvolucao(linhas: readonly TotalMesTipo[]): PontosEvolucao {
  const pontos: PontosEvolucao = { receitas: [], despesas: [] };
  for (const linha of linhas) {
    if (linha.tipo === 'Receita') pontos.receitas.push(new DadosGrafico({ mes: rotuloMes(linha.mes), total: linha.total }));
    else if (linha.tipo === 'Despesa') pontos.despesas.push(new DadosGrafico({ mes: rotuloMes(linha.mes), total: -linha.total }));
  }
  return pontos;
}

/** 80 per point of the longer series, never under the narrowest chart. */
export function larguraEvolucao(pontos: PontosEvolucao): number {
  return larguraGrafico(Math.max(pontos.receitas.length, pontos.despesas.length), LARGURA_POR_MES);
}

/** "Despesas" first, then "Receitas", as the chart draws them. */
export function seriesEvolucao(pontos: PontosEvolucao): SerieGrafico[] {
  return [
    { nome: 'Despesas', cor: VERMELHO, pontos: pontos.despesas, animacaoMs: 1000 },
    { nome: 'Receitas', cor: VERDE, pontos: pontos.receitas, animacaoMs: 3000 },
  ];
}
