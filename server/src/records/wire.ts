/*
 * Maps stored rows to the answers sent to devices. Each list pairs a contract answer with the
 * column behind every key and the kind of value it holds; `listReader` takes such a form, selects
 * just the columns it names and has the JSON written from them, by SQLite itself or by a compiled
 * serializer. A renamed column must therefore be changed here too, while the keys on the left are
 * what devices read. A user is answered singly, so it goes through a plain function instead of a
 * form.
 */
import {
  categoriaAnswer,
  contaAnswer,
  lancamentoAnswer,
  mensagemAnswer,
  orcamentoAnswer,
  regraAnswer,
  recorrenteAnswer,
  type UsuarioAnswer,
} from '@dudari/contract';
import type { Selectable } from 'kysely';
import type {
  CategoriaTable,
  ContaTable,
  LancamentoTable,
  MensagemTable,
  OrcamentoTable,
  RecorrenteTable,
  RegraTable,
  UsuarioTable,
} from '../db/tables.ts';
import { rfc1123 } from '../time.ts';
import { listForm } from './listSerializer.ts';

// Where each key of the contract's answers comes from; a list reads only those columns.

export type ContaRow = Selectable<ContaTable>;
export type CategoriaRow = Selectable<CategoriaTable>;
export type RecorrenteRow = Selectable<RecorrenteTable>;
export type LancamentoRow = Selectable<LancamentoTable>;
export type MensagemRow = Selectable<MensagemTable>;
export type OrcamentoRow = Selectable<OrcamentoTable>;
export type RegraRow = Selectable<RegraTable>;
/**
 * The whole row, `senha_hash` included, because `passwordMatches` checks against it; pass it
 * through `usuarioWire` before answering with it.
 */
export type UsuarioRow = Selectable<UsuarioTable>;

/**
 * Both amounts come from centavos columns and are declared `money`, so they must not be listed as
 * `integer`. `data_saldo_inicial` is stored text, unlike the instant in `atualizado_em`.
 */
export const contaList = listForm(contaAnswer, {
  id_conta: { integer: 'id' },
  id_usuario: { integer: 'usuario_id' },
  nome: { text: 'nome' },
  cartao: { flag: 'cartao' },
  vencimento_cartao: { integer: 'vencimento_cartao' },
  data_atualizacao: { instant: 'atualizado_em' },
  excluir: { flag: 'excluido' },
  saldo_inicial: { money: 'saldo_inicial_centavos' },
  data_saldo_inicial: { text: 'data_saldo_inicial' },
  fechamento_cartao: { integer: 'fechamento_cartao' },
  limite_cartao: { money: 'limite_cartao_centavos' },
});

/** For categories `excluir` is also the inactive flag. */
export const categoriaList = listForm(categoriaAnswer, {
  id_categoria: { integer: 'id' },
  id_usuario: { integer: 'usuario_id' },
  nome: { text: 'nome' },
  tipo: { text: 'tipo' },
  data_atualizacao: { instant: 'atualizado_em' },
  excluir: { anyFlag: ['excluido', 'inativa'] },
});

/**
 * `excluir` must stay in the form: `changedSince` also returns deleted rows, and this key is what
 * tells them from live ones. After `markDeleted`, a row has `excluido` 1 and a new
 * `atualizado_em`, so it is listed once more with the mark.
 */
export const recorrenteList = listForm(recorrenteAnswer, {
  id_recorrente: { integer: 'id' },
  id_usuario: { integer: 'usuario_id' },
  descricao: { text: 'descricao' },
  tipo: { text: 'tipo' },
  valor: { money: 'valor_centavos' },
  vencimento: { integer: 'vencimento' },
  categoria_id: { integer: 'categoria_id' },
  conta_id: { integer: 'conta_id' },
  data_atualizacao: { instant: 'atualizado_em' },
  excluir: { flag: 'excluido' },
});

/**
 * The three dates of the entry are text; only `atualizado_em` is an instant, and `changedSince`
 * selects by it. A payment written without moving that column, as `updateRecord` does, would not
 * show up as a change.
 */
export const lancamentoList = listForm(lancamentoAnswer, {
  id_lancamento: { integer: 'id' },
  id_usuario: { integer: 'usuario_id' },
  tipo: { text: 'tipo' },
  descricao: { text: 'descricao' },
  valor: { money: 'valor_centavos' },
  data_lancamento: { text: 'data_lancamento' },
  data_debito: { text: 'data_debito' },
  data_atualizacao: { instant: 'atualizado_em' },
  pago: { flag: 'pago' },
  data_pagamento: { text: 'data_pagamento' },
  grupo_parcela: { integer: 'grupo_parcela' },
  conta_pagamento_id: { integer: 'conta_pagamento_id' },
  recorrente_id: { integer: 'recorrente_id' },
  categoria_id: { integer: 'categoria_id' },
  excluir: { flag: 'excluido' },
});

export const orcamentoList = listForm(orcamentoAnswer, {
  id_orcamento: { integer: 'id' },
  id_usuario: { integer: 'usuario_id' },
  categoria_id: { integer: 'categoria_id' },
  valor: { money: 'valor_centavos' },
  mes_inicio: { text: 'mes_inicio' },
  data_atualizacao: { instant: 'atualizado_em' },
  excluir: { flag: 'excluido' },
});

/**
 * `listReader` sorts by id, not by `ordem`, so whoever needs the rules in their order has to sort
 * by this key.
 */
export const regraList = listForm(regraAnswer, {
  id_regra: { integer: 'id' },
  id_usuario: { integer: 'usuario_id' },
  texto: { text: 'texto' },
  categoria_id: { integer: 'categoria_id' },
  conta_id: { integer: 'conta_id' },
  ordem: { integer: 'ordem' },
  data_atualizacao: { instant: 'atualizado_em' },
  excluir: { flag: 'excluido' },
});

/**
 * Has neither `excluir` nor `data_atualizacao`: a reader of this list sees no deletion mark, and
 * `data` is the message's own instant.
 */
export const mensagemList = listForm(mensagemAnswer, {
  id_mensagem: { integer: 'id' },
  mensagem: { text: 'mensagem' },
  id_usuario: { integer: 'usuario_id' },
  saida: { flag: 'saida' },
  lida: { flag: 'lida' },
  data: { instant: 'data' },
});

/**
 * Names each key instead of spreading the row, which keeps `senha_hash` out of the answer; a new
 * column stays unsent until added here. `validado` is true for exactly 1, so the 0 set by
 * `createUser` gives false.
 */
export const usuarioWire = (r: UsuarioRow): UsuarioAnswer => ({
  id_usuario: r.id,
  validado: r.validado === 1,
  email: r.email,
  nome: r.nome,
  dispositivo: r.dispositivo,
  tipo_acesso: r.tipo_acesso,
  data_cadastro: rfc1123(Number(r.data_cadastro)),
  data_atividade: rfc1123(Number(r.data_atividade)),
});
