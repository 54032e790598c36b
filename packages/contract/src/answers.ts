import { Type, type Static } from '@sinclair/typebox';
import { decimalText, localDateTime, rfc1123 } from './fields.ts';

// The answers' snake_case forms, each list element's keys in the order they go out.

export const contaAnswer = Type.Object({
  id_conta: Type.Integer(),
  id_usuario: Type.Integer(),
  nome: Type.String(),
  cartao: Type.Boolean(),
  vencimento_cartao: Type.Integer(),
  data_atualizacao: localDateTime(),
  excluir: Type.Boolean(),
  saldo_inicial: decimalText(),
  /** The local day of the opening balance; null when none was told. */
  data_saldo_inicial: Type.Union([localDateTime(), Type.Null()]),
  /** 0 when not told. */
  fechamento_cartao: Type.Integer(),
  /** "0.00" when not told. */
  limite_cartao: decimalText(),
});

/** For categories `excluir` is also the inactive flag. */
export const categoriaAnswer = Type.Object({
  id_categoria: Type.Integer(),
  id_usuario: Type.Integer(),
  nome: Type.String(),
  tipo: Type.String(),
  data_atualizacao: localDateTime(),
  excluir: Type.Boolean(),
});

export const recorrenteAnswer = Type.Object({
  id_recorrente: Type.Integer(),
  id_usuario: Type.Integer(),
  descricao: Type.String(),
  tipo: Type.String(),
  valor: decimalText(),
  vencimento: Type.Integer(),
  categoria_id: Type.Integer(),
  conta_id: Type.Integer(),
  data_atualizacao: localDateTime(),
  excluir: Type.Boolean(),
});

export const lancamentoAnswer = Type.Object({
  id_lancamento: Type.Integer(),
  id_usuario: Type.Integer(),
  tipo: Type.String(),
  descricao: Type.String(),
  valor: decimalText(),
  data_lancamento: localDateTime(),
  data_debito: localDateTime(),
  data_atualizacao: localDateTime(),
  pago: Type.Boolean(),
  /** The local day the service recorded the payment; null while unpaid or when it was made paid. */
  data_pagamento: Type.Union([localDateTime(), Type.Null()]),
  grupo_parcela: Type.Integer(),
  conta_pagamento_id: Type.Integer(),
  recorrente_id: Type.Integer(),
  categoria_id: Type.Integer(),
  excluir: Type.Boolean(),
});

export const orcamentoAnswer = Type.Object({
  id_orcamento: Type.Integer(),
  id_usuario: Type.Integer(),
  categoria_id: Type.Integer(),
  valor: decimalText(),
  mes_inicio: Type.String(),
  data_atualizacao: localDateTime(),
  excluir: Type.Boolean(),
});

export const regraAnswer = Type.Object({
  id_regra: Type.Integer(),
  id_usuario: Type.Integer(),
  texto: Type.String(),
  categoria_id: Type.Integer(),
  conta_id: Type.Integer(),
  ordem: Type.Integer(),
  data_atualizacao: localDateTime(),
  excluir: Type.Boolean(),
});

export const mensagemAnswer = Type.Object({
  id_mensagem: Type.Integer(),
  mensagem: Type.String(),
  id_usuario: Type.Integer(),
  saida: Type.Boolean(),
  lida: Type.Boolean(),
  data: localDateTime(),
});

/** `tipo_acesso` never carries a password: the sign-up's is hashed and dropped. */
export const usuarioAnswer = Type.Object({
  id_usuario: Type.Integer(),
  validado: Type.Boolean(),
  email: Type.String(),
  nome: Type.String(),
  dispositivo: Type.String(),
  tipo_acesso: Type.String(),
  data_cadastro: rfc1123(),
  data_atividade: rfc1123(),
});

/**
 * One of the account's sessions, as its owner's list of devices shows it: the name read from the
 * login's User-Agent, its last use (local time) and whether it is the session asking.
 */
export const aparelhoAnswer = Type.Object({
  id_sessao: Type.Integer(),
  nome: Type.String(),
  ultimo_uso: localDateTime(),
  este: Type.Boolean(),
});

/** How many of the support's answers the user has not read. */
export const naoLidasAnswer = Type.Object({ qtd: Type.Integer() });

/** A login's answer: the bearer token of the new session. */
export const loginAnswer = Type.Object({ token: Type.String(), id_usuario: Type.Integer() });

/** A creation's answer: the new record's server id under the record's id key. */
export const createdAnswer = <K extends string>(key: K) =>
  Type.Object({ ...({ [key]: Type.Integer() } as { [P in K]: ReturnType<typeof Type.Integer> }) });

export type ContaAnswer = Static<typeof contaAnswer>;
export type CategoriaAnswer = Static<typeof categoriaAnswer>;
export type RecorrenteAnswer = Static<typeof recorrenteAnswer>;
export type LancamentoAnswer = Static<typeof lancamentoAnswer>;
export type OrcamentoAnswer = Static<typeof orcamentoAnswer>;
export type RegraAnswer = Static<typeof regraAnswer>;
export type MensagemAnswer = Static<typeof mensagemAnswer>;
export type UsuarioAnswer = Static<typeof usuarioAnswer>;
export type LoginAnswer = Static<typeof loginAnswer>;
export type NaoLidasAnswer = Static<typeof naoLidasAnswer>;
export type AparelhoAnswer = Static<typeof aparelhoAnswer>;
