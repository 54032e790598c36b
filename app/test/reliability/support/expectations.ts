// What the user may find at the end, record by record. Each record has an identity that
// survives uploads, restores and renames (its tag, or a transfer's group) and a state (absent,
// or the fields the user can change). An operation whose outcome the device shows for sure
// fixes the state; one cut off by a fault leaves both the old and the aimed state possible,
// until the device later shows one of them coming from the service.
import type { LancamentoVisto, Retrato } from './agreement';

export type Estado = string;
export const AUSENTE: Estado = 'ausente';

export interface Visto {
  /** The states of every record of this identity (more than one: a duplicate). */
  estados: Estado[];
  /** Some record of this identity was never uploaded. */
  pendente: boolean;
}

/** A name's tag: "A3" for the account "A3" renamed "A3-2". */
export const tagDe = (nome: string) => nome.split('-')[0];

/** Invoice payments ("PF") are the service's records: counted in the agreement, not in the user's. */
export function identidadeDoLancamento(
  l: Pick<LancamentoVisto, 'tipo' | 'descricao' | 'grupoParcela' | 'centavos' | 'dataDebito'>,
): string | undefined {
  if (l.tipo === 'PF') return undefined;
  if (l.tipo === 'TC') return `transferencia:${l.grupoParcela}:${l.centavos < 0 ? 'enviada' : 'recebida'}`;
  // An entry generated from a recurring one: one per month.
  if (l.grupoParcela === 1) return `gerado:${l.descricao}:${l.dataDebito.slice(0, 7)}`;
  return `lancamento:${l.descricao}`;
}

/** A category's budget from one month on: one row at most. */
export const identidadeDoOrcamento = (tagDaCategoria: string, mesInicio: string) => `orcamento:${tagDaCategoria}:${mesInicio}`;

export const estadoDaCategoria = (nome: string, inativa: boolean): Estado => `${nome}|${inativa ? 'inativa' : 'ativa'}`;

export const estadoDoLancamento = (l: Pick<LancamentoVisto, 'centavos' | 'pago'>): Estado => `${l.centavos}|${l.pago ? 'pago' : 'aberto'}`;

/** Every identity in a snapshot with what it shows. */
export function vistos(retrato: Retrato): Map<string, Visto> {
  const mapa = new Map<string, Visto>();
  const anotar = (id: string | undefined, estado: Estado, pendente: boolean) => {
    if (id === undefined) return;
    const visto = mapa.get(id) ?? { estados: [], pendente: false };
    visto.estados.push(estado);
    visto.pendente ||= pendente;
    mapa.set(id, visto);
  };
  for (const c of retrato.contas) anotar(`conta:${tagDe(c.nome)}`, c.nome, c.id === 0);
  for (const c of retrato.categorias) anotar(`categoria:${tagDe(c.nome)}`, estadoDaCategoria(c.nome, c.excluir), c.id === 0);
  for (const r of retrato.recorrentes) anotar(`recorrente:${r.descricao}`, String(r.centavos), r.id === 0);
  for (const l of retrato.lancamentos) anotar(identidadeDoLancamento(l), estadoDoLancamento(l), l.id === 0);
  for (const o of retrato.orcamentos) anotar(identidadeDoOrcamento(o.categoria, o.mesInicio), String(o.centavos), o.id === 0);
  return mapa;
}

export const estadoVisto = (mapa: Map<string, Visto>, id: string): Estado => mapa.get(id)?.estados[0] ?? AUSENTE;

export class Expectativas {
  private readonly possiveis = new Map<string, Set<Estado>>();
  /** What the device showed right after a change it could not confirm. */
  private readonly incertos = new Map<string, Estado>();

  /**
   * An operation aimed `id` at one of `alvos`. `antes` and `depois` are what the device showed; `seguro`
   * when what it shows now is what the user has (its own pending record, or a device in step
   * with the service).
   */
  mudou(id: string, antes: Estado, alvos: Estado[], depois: Estado, seguro: boolean): void {
    if (seguro && alvos.includes(depois)) {
      this.possiveis.set(id, new Set(alvos));
      this.incertos.delete(id);
      return;
    }
    const possiveis = this.possiveis.get(id) ?? new Set([antes]);
    for (const alvo of alvos) possiveis.add(alvo);
    this.possiveis.set(id, possiveis);
    this.incertos.set(id, depois);
  }

  /** On a device in step with the service: an undecided record that now shows another possible state got it from the service. */
  resolver(aparelho: Map<string, Visto>): void {
    for (const [id, visto] of this.incertos) {
      const agora = estadoVisto(aparelho, id);
      if (agora !== visto && this.possiveis.get(id)?.has(agora)) {
        this.possiveis.set(id, new Set([agora]));
        this.incertos.delete(id);
      }
    }
  }

  /** Problems of the end state as the service lists it: duplicates and states the user could not have left. */
  conferir(servico: Map<string, Visto>): string[] {
    const problemas: string[] = [];
    for (const [id, visto] of servico) {
      if (visto.estados.length > 1) problemas.push(`${id} aparece ${visto.estados.length} vezes: ${visto.estados.join(', ')}`);
    }
    for (const [id, possiveis] of this.possiveis) {
      const final = estadoVisto(servico, id);
      if (!possiveis.has(final)) problemas.push(`${id} terminou ${final}, esperado ${[...possiveis].join(' ou ')}`);
    }
    return problemas;
  }
}
