import { normalizarDescricao } from './descricoes';

// What a bank file holds once read: one row per movement, in the file's order, and the lines
// that were left out because they are not movements.

export interface LinhaExtrato {
  /** The line of the file the row starts on (for messages). */
  linha: number;
  /** The movement's day at 00:00 local time. */
  data: Date;
  descricao: string;
  /** Signed, in reais, as the account sees it: money in positive, money out negative. */
  valor: number;
  /** The file's own id of the movement (OFX FITID, a CSV id column); "" when it has none. */
  idImportacao: string;
  /** Which statement of the file it belongs to (an index of `origens`); a CSV's rows have none. */
  extrato?: number;
}

/** The bank's account or card a statement of an OFX file is of, which the user maps to one of theirs. */
export interface OrigemExtrato {
  cartao: boolean;
  /** The bank's code (BANKID), or the institution the file names; "" when it names none. */
  banco: string;
  agencia: string;
  /** The account's number, or the card's (often masked: "5555********1234"). */
  conta: string;
}

/** "Banco 341 · Ag. 0001 · Conta 12345-6", "Cartão final 1234": what the user knows a statement by. */
export function descreverOrigem({ cartao, banco, agencia, conta }: OrigemExtrato): string {
  if (cartao) {
    const digitos = conta.replace(/\D/g, '');
    return digitos.length >= 4 ? `Cartão final ${digitos.slice(-4)}` : conta ? `Cartão ${conta}` : 'Cartão';
  }
  return [banco && `Banco ${banco}`, agencia && `Ag. ${agencia}`, conta ? `Conta ${conta}` : 'Conta'].filter(Boolean).join(' · ');
}

/** The preference a statement's account is remembered under, or undefined when the file does not name it. */
export const chaveDaOrigem = ({ cartao, banco, agencia, conta }: OrigemExtrato): string | undefined =>
  conta === '' ? undefined : `contaDoExtrato_${cartao ? 'cartao' : 'conta'}|${banco}|${agencia}|${conta}`;

/** Why a line was left out: a balance ("Saldo anterior", "S A L D O") or a label with neither date nor amount. */
export type MotivoIgnorada = 'saldo' | 'rotulo';

export interface LinhaIgnorada {
  linha: number;
  motivo: MotivoIgnorada;
}

export interface Movimentos {
  linhas: LinhaExtrato[];
  ignoradas: LinhaIgnorada[];
}

export type FormatoExtrato = 'OFX' | 'CSV';

export interface ExtratoLido extends Movimentos {
  formato: FormatoExtrato;
  /** An OFX's statements, in the file's order (a CSV has none). */
  origens?: OrigemExtrato[];
}

const NOMES: Record<MotivoIgnorada, [string, string]> = {
  saldo: ['linha de saldo ignorada', 'linhas de saldo ignoradas'],
  rotulo: ['linha sem lançamento ignorada', 'linhas sem lançamento ignoradas'],
};

/** "3 linhas de saldo ignoradas", one text per reason found. */
export function resumoIgnoradas(ignoradas: readonly LinhaIgnorada[]): string[] {
  return (Object.keys(NOMES) as MotivoIgnorada[]).flatMap((motivo) => {
    const quantas = ignoradas.filter((linha) => linha.motivo === motivo).length;
    if (quantas === 0) return [];
    const [uma, varias] = NOMES[motivo];
    return [`${quantas} ${quantas === 1 ? uma : varias}`];
  });
}

/** True for a line that states a balance rather than a movement: its first word is "saldo", spaced out ("S A L D O") or not. */
export function ehSaldo(descricao: string): boolean {
  const palavras = normalizarDescricao(descricao).replace(/\b([a-z]) (?=[a-z]\b)/g, '$1');
  return /^saldo\b/.test(palavras);
}
