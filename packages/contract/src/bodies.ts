import { Type, type Static, type TObject } from '@sinclair/typebox';
import { day, defaulted, id, money, MAX_CENTS, oneOf, text } from './fields.ts';

// Request bodies as the app sends them (camelCase keys). Keys not named here are ignored, so the
// app's records may carry more (their `dataAtualizacao` and `excluir`, for instance).

export const contaBody = Type.Object({
  idConta: Type.Optional(id()),
  nome: text(100),
  cartao: defaulted(Type.Boolean(), false),
  vencimentoCartao: defaulted(day(), 1),
  idNuvem: Type.Optional(id()),
  // Left out by apps of before these fields: the stored values then stay as they are.
  /** A bank account's balance on `dataSaldoInicial`, before the entries kept here. */
  saldoInicial: Type.Optional(money()),
  dataSaldoInicial: Type.Optional(Type.Union([text(40), Type.Null()])),
  /** A card's closing day (1 to 31); 0 when not told. */
  fechamentoCartao: Type.Optional(day()),
  /** A card's limit in reais; 0 when not told. */
  limiteCartao: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_CENTS / 100 })),
});

export const categoriaBody = Type.Object({
  idCategoria: Type.Optional(id()),
  nome: text(100),
  tipo: oneOf(['E', 'S', 'T'] as const),
  idNuvem: Type.Optional(id()),
  /** Inactive: read by the creation only (a change of status has its own route). */
  excluir: Type.Optional(Type.Boolean()),
});

export const recorrenteBody = Type.Object({
  idRecorrente: Type.Optional(id()),
  descricao: text(200),
  tipo: oneOf(['E', 'S'] as const),
  valor: money(),
  vencimento: defaulted(day(), 1),
  categoriaId: defaulted(id(), 0),
  contaId: defaulted(id(), 0),
  idNuvem: Type.Optional(id()),
});

export const lancamentoBody = Type.Object({
  idLancamento: Type.Optional(id()),
  tipo: oneOf(['E', 'S', 'TC'] as const),
  descricao: text(200),
  valor: money(),
  dataLancamento: text(40),
  dataDebito: text(40),
  pago: defaulted(Type.Boolean(), false),
  /** The day a paid entry was paid, when the device knows it (a restored copy); left out or null otherwise. */
  dataPagamento: Type.Optional(Type.Union([text(40), Type.Null()])),
  grupoParcela: defaulted(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), 0),
  contaPagamentoId: defaulted(id(), 0),
  recorrenteId: defaulted(id(), 0),
  categoriaId: defaulted(id(), 0),
  idNuvem: Type.Optional(id()),
});

/** A limit of 0 ends, from its month on, a budget that an earlier month set. */
export const orcamentoBody = Type.Object({
  idOrcamento: Type.Optional(id()),
  categoriaId: Type.Integer({ minimum: 1 }),
  valor: Type.Number({ minimum: 0, maximum: MAX_CENTS / 100 }),
  mesInicio: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' }),
  idNuvem: Type.Optional(id()),
});

/** "Descrição contém `texto` → categoria": applied by `ordem`, lowest first; `contaId` 0 for any account. */
export const regraBody = Type.Object({
  idRegra: Type.Optional(id()),
  texto: Type.String({ maxLength: 100, pattern: '\\S' }),
  categoriaId: Type.Integer({ minimum: 1 }),
  contaId: defaulted(id(), 0),
  ordem: defaulted(Type.Integer({ minimum: 0, maximum: 1_000_000 }), 0),
  idNuvem: Type.Optional(id()),
});

/** {"idUsuario": …, "<key>": record}: the creation envelope. */
export function creationBody<K extends string, R extends TObject>(key: K, record: R) {
  return Type.Object({
    idUsuario: Type.Integer(),
    // Only look up what this device already made (the service's insertOnce): nothing is written.
    somenteConhecido: Type.Optional(Type.Boolean()),
    ...({ [key]: record } as { [P in K]: R }),
  });
}

/** A change sends the bare record, named by the server id the device keeps as `idNuvem`. */
export function changeBody<R extends TObject>(record: R) {
  const properties = {
    ...(record.properties as Omit<R['properties'], 'idNuvem'>),
    idNuvem: id(),
    /** When the device made the change: one made before the change the record holds is not applied (answered `{aplicado: false}`). */
    dataAtualizacao: Type.Optional(text(40)),
  };
  return Type.Object(properties);
}

export const categoriaStatusBody = Type.Object({ desativar: Type.Boolean(), idNuvem: Type.Integer() });

/** Deletes an instalment group or a transfer pair (sent with DELETE). */
export const grupoBody = Type.Object({ idUsuario: Type.Integer(), grupo: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }) });

/** Pays (from `idConta`) or un-pays an entry: to the state `pago` when given, which a repeat leaves as it is; apps that leave it out flip the state. */
export const pagamentoBody = Type.Object({
  idLancamento: Type.Integer(),
  idConta: Type.Integer(),
  pago: Type.Optional(Type.Boolean()),
  /** As in a change: a payment made before the change the entry holds is not applied. */
  dataAtualizacao: Type.Optional(text(40)),
});

/** Pays (or, for a paid one, reverses) the invoice of the card for the month of `dataDebito`. */
export const pagarCartaoBody = Type.Object({
  idCartao: Type.Integer(),
  lancamento: Type.Object({
    dataDebito: text(40),
    contaPagamentoId: defaulted(Type.Integer(), 0),
    pago: defaulted(Type.Boolean(), false),
  }),
});

/** Restores a zeroed occurrence of a recurring entry. */
export const reverterBody = Type.Object({ id: Type.Integer(), recorrente_id: Type.Integer() });

export type ContaBody = Static<typeof contaBody>;
export type CategoriaBody = Static<typeof categoriaBody>;
export type RecorrenteBody = Static<typeof recorrenteBody>;
export type LancamentoBody = Static<typeof lancamentoBody>;
export type OrcamentoBody = Static<typeof orcamentoBody>;
export type RegraBody = Static<typeof regraBody>;
export type CategoriaStatusBody = Static<typeof categoriaStatusBody>;
export type GrupoBody = Static<typeof grupoBody>;
export type PagamentoBody = Static<typeof pagamentoBody>;
export type PagarCartaoBody = Static<typeof pagarCartaoBody>;
export type ReverterBody = Static<typeof reverterBody>;
