/*
 * Describes, as JSON schemas, what a device may post for each kind of record, with matching
 * TypeScript shapes for the values after validation. The record schemas share a few small building
 * blocks; `envelope` wraps one for a creation and `changed` tightens one for a change. Only shape
 * and range are settled here: whether a referenced id exists or belongs to the user takes a
 * database look-up.
 */
import { MAX_CENTS } from '../money.ts';

// Bodies as the app sends them (camelCase keys); keys not named here are ignored.

const id = { type: 'integer', minimum: 0 } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Amounts travel in units while the limit is in cents, hence the division: a limit of 1000 cents
 * would admit -10 to 10, both ends included.
 */
const money = { type: 'number', minimum: -MAX_CENTS / 100, maximum: MAX_CENTS / 100 } as const;
/**
 * 0 is accepted as sent; the fields built on this fall back to 1 only when the key is absent.
 */
const day = { type: 'integer', minimum: 0, maximum: 31 } as const;

export const contaRecord = {
  type: 'object',
  required: ['nome'],
  properties: {
    idConta: id,
    nome: text(100),
    cartao: { type: 'boolean', default: false },
    vencimentoCartao: { ...day, default: 1 },
    idNuvem: id,
  },
} as const;

/**
 * The reserved types TC and PF are not in the enum, so a posted category cannot pass itself off as
 * one of the service's own.
 */
export const categoriaRecord = {
  type: 'object',
  required: ['nome', 'tipo'],
  properties: {
    idCategoria: id,
    nome: text(100),
    tipo: { type: 'string', enum: ['E', 'S', 'T'] },
    idNuvem: id,
  },
} as const;

/**
 * Left-out references become 0, which `checkReference` takes as none but `keepReference` refuses
 * with a 400.
 */
export const recorrenteRecord = {
  type: 'object',
  required: ['descricao', 'tipo', 'valor'],
  properties: {
    idRecorrente: id,
    descricao: text(200),
    tipo: { type: 'string', enum: ['E', 'S'] },
    valor: money,
    vencimento: { ...day, default: 1 },
    categoriaId: { ...id, default: 0 },
    contaId: { ...id, default: 0 },
    idNuvem: id,
  },
} as const;

/**
 * Both dates are checked for length only, so any text of up to 40 characters passes here.
 * `grupoParcela` stops at the largest integer a JavaScript number holds exactly.
 */
export const lancamentoRecord = {
  type: 'object',
  required: ['tipo', 'descricao', 'valor', 'dataLancamento', 'dataDebito'],
  properties: {
    idLancamento: id,
    tipo: { type: 'string', enum: ['E', 'S', 'TC'] },
    descricao: text(200),
    valor: money,
    dataLancamento: text(40),
    dataDebito: text(40),
    pago: { type: 'boolean', default: false },
    grupoParcela: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 },
    contaPagamentoId: { ...id, default: 0 },
    recorrenteId: { ...id, default: 0 },
    categoriaId: { ...id, default: 0 },
    idNuvem: id,
  },
} as const;

/** A limit of 0 ends, from its month on, a budget that an earlier month set. */
export const orcamentoRecord = {
  type: 'object',
  required: ['categoriaId', 'valor', 'mesInicio'],
  properties: {
    idOrcamento: id,
    categoriaId: { type: 'integer', minimum: 1 },
    valor: { type: 'number', minimum: 0, maximum: MAX_CENTS / 100 },
    mesInicio: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' },
    idNuvem: id,
  },
} as const;

/** {"idUsuario": …, "<key>": record}: the creation envelope. */
export function envelope(key: string, record: object) {
  // The record sits under a computed key: with "conta" as key, a body needs `idUsuario` and
  // `conta`, while `somenteConhecido` may be left out.
  return {
    type: 'object',
    required: ['idUsuario', key],
    // somenteConhecido: only look up what this device already made (see insertOnce).
    properties: { idUsuario: { type: 'integer' }, somenteConhecido: { type: 'boolean' }, [key]: record },
  } as const;
}

/** A change names its record by the server id the device keeps as `idNuvem`. */
export function changed<T extends { required: readonly string[] }>(record: T) {
  // Copies rather than edits, so the creation schema keeps its own list: `['nome']` becomes
  // `['nome', 'idNuvem']` in the copy alone.
  return { ...record, required: [...record.required, 'idNuvem'] };
}

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer' } },
} as const;

/**
 * In these input types a field with a schema default is not optional, so they hold only for a body
 * whose defaults the validator has filled in.
 */
export interface ContaInput {
  idConta?: number;
  nome: string;
  cartao: boolean;
  vencimentoCartao: number;
  idNuvem?: number;
}

export interface CategoriaInput {
  idCategoria?: number;
  nome: string;
  tipo: 'E' | 'S' | 'T';
  idNuvem?: number;
}

export interface RecorrenteInput {
  idRecorrente?: number;
  descricao: string;
  tipo: 'E' | 'S';
  valor: number;
  vencimento: number;
  categoriaId: number;
  contaId: number;
  idNuvem?: number;
}

export interface LancamentoInput {
  idLancamento?: number;
  tipo: 'E' | 'S' | 'TC';
  descricao: string;
  valor: number;
  dataLancamento: string;
  dataDebito: string;
  pago: boolean;
  grupoParcela: number;
  contaPagamentoId: number;
  recorrenteId: number;
  categoriaId: number;
  idNuvem?: number;
}

export interface OrcamentoInput {
  idOrcamento?: number;
  categoriaId: number;
  valor: number;
  mesInicio: string;
  idNuvem?: number;
}
