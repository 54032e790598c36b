// The id swap between local and server references, over in-memory lists of the referred records.
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import type { Recorrente } from '../models/Recorrente';

/** The `answer` of the last item whose `key` is `value`; 0 when none is. 0 always maps to 0: it means "no reference", and pending records hold `idNuvem` 0 too. */
function lastMatch<T>(list: readonly T[], key: (item: T) => number, value: number, answer: (item: T) => number): number {
  if (value === 0) return 0;
  for (let i = list.length - 1; i >= 0; i--) if (key(list[i]) === value) return answer(list[i]);
  return 0;
}

const idNuvem = (record: { idNuvem: number }) => record.idNuvem;
const idCategoria = (c: Categoria) => c.idCategoria;
const idConta = (c: Conta) => c.idConta;
const idRecorrente = (r: Recorrente) => r.idRecorrente;

export function catLocal(idNuvemCategoria: number, categorias: readonly Categoria[]): number {
  return lastMatch(categorias, idNuvem, idNuvemCategoria, idCategoria);
}

export function ctLocal(idNuvemConta: number, contas: readonly Conta[]): number {
  return lastMatch(contas, idNuvem, idNuvemConta, idConta);
}

export function recLocal(idNuvemRecorrente: number, recorrentes: readonly Recorrente[]): number {
  return lastMatch(recorrentes, idNuvem, idNuvemRecorrente, idRecorrente);
}

export function catNuvem(idLocal: number, categorias: readonly Categoria[]): number {
  return lastMatch(categorias, idCategoria, idLocal, idNuvem);
}

export function ctNuvem(idLocal: number, contas: readonly Conta[]): number {
  return lastMatch(contas, idConta, idLocal, idNuvem);
}

export function recNuvem(idLocal: number, recorrentes: readonly Recorrente[]): number {
  return lastMatch(recorrentes, idRecorrente, idLocal, idNuvem);
}
