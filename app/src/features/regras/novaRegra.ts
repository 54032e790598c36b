import { Regra } from '../../models/Regra';
import { now } from '../../platform/index';
import type { RegraEscolhida } from './FormularioRegra';

/** A new rule, never uploaded, after every rule listed. */
export function novaRegra(escolhida: RegraEscolhida, existentes: readonly Regra[]): Regra {
  const ordem = existentes.reduce((maior, regra) => Math.max(maior, regra.ordem + 1), 0);
  return new Regra({ idRegra: 0, ...escolhida, ordem, dataAtualizacao: now(), idNuvem: 0, excluir: false });
}
