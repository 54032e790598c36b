// The months ahead: what each of them already holds (the card instalments, the other entries
// stored for it) and what the recurring entries will bring, as the dashboard of that month counts it.
import type { SomaDoMes } from '../../helpers/LancamentoDAO';
import type { Recorrente } from '../../models/Recorrente';

export interface CartaoDoMes {
  idConta: number;
  nome: string;
  /** What the month's invoice holds, a positive amount (credits lower it). */
  valor: number;
}

export interface MesProjetado {
  ano: number;
  /** 1 to 12. */
  mes: number;
  cartoes: CartaoDoMes[];
  receitasRecorrentes: number;
  contasRecorrentes: number;
  /** Income stored for the month on the accounts. */
  outrasReceitas: number;
  /** Expenses stored for the month on the accounts, as a positive amount. */
  outrasDespesas: number;
  /** Everything the month must pay: its invoices, its recurring bills and its other expenses. */
  comprometido: number;
  receitas: number;
  /** What is left: the month's income less what it must pay. */
  saldoLivre: number;
}

export const MESES_A_FRENTE = 12;

/** "yyyy-MM" of a month (1 to 12); months past 12 carry into the next years. */
export function textoDoMes(ano: number, mes: number): string {
  const data = new Date(ano, mes - 1, 1);
  return `${String(data.getFullYear()).padStart(4, '0')}-${String(data.getMonth() + 1).padStart(2, '0')}`;
}

/** The `MESES_A_FRENTE` months after `ano`/`mes`, each from its stored sums and the recurring entries. */
export function projetarMeses(ano: number, mes: number, somas: readonly SomaDoMes[], recorrentes: readonly Recorrente[]): MesProjetado[] {
  const receitasRecorrentes = recorrentes.filter((r) => r.tipo === 'E').reduce((soma, r) => soma + r.valor, 0);
  const contasRecorrentes = -recorrentes.filter((r) => r.tipo !== 'E').reduce((soma, r) => soma + r.valor, 0);
  return Array.from({ length: MESES_A_FRENTE }, (_, i) => {
    const data = new Date(ano, mes + i, 1);
    const chave = textoDoMes(data.getFullYear(), data.getMonth() + 1);
    const doMes = somas.filter((s) => s.mes === chave);
    const cartoes = new Map<number, CartaoDoMes>();
    let outrasReceitas = 0;
    let outrasDespesas = 0;
    for (const s of doMes) {
      if (s.cartao) {
        const cartao = cartoes.get(s.idConta) ?? { idConta: s.idConta, nome: s.nomeConta, valor: 0 };
        cartao.valor -= s.soma;
        cartoes.set(s.idConta, cartao);
      } else if (s.tipo === 'E') outrasReceitas += s.soma;
      else outrasDespesas -= s.soma;
    }
    const listaCartoes = [...cartoes.values()].sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR') || a.idConta - b.idConta);
    const comprometido = listaCartoes.reduce((soma, c) => soma + c.valor, 0) + contasRecorrentes + outrasDespesas;
    const receitas = receitasRecorrentes + outrasReceitas;
    return {
      ano: data.getFullYear(),
      mes: data.getMonth() + 1,
      cartoes: listaCartoes,
      receitasRecorrentes,
      contasRecorrentes,
      outrasReceitas,
      outrasDespesas,
      comprometido,
      receitas,
      saldoLivre: receitas - comprometido,
    };
  });
}
