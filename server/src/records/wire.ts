import type { Selectable } from 'kysely';
import type {
  CategoriaTable,
  ContaTable,
  LancamentoTable,
  MensagemTable,
  OrcamentoTable,
  RecorrenteTable,
  UsuarioTable,
} from '../db/tables.ts';
import { centsToDecimal } from '../money.ts';
import { formatLocal, rfc1123 } from '../time.ts';

// The answers' snake_case forms, as the app's fromJson reads them.

export type ContaRow = Selectable<ContaTable>;
export type CategoriaRow = Selectable<CategoriaTable>;
export type RecorrenteRow = Selectable<RecorrenteTable>;
export type LancamentoRow = Selectable<LancamentoTable>;
export type MensagemRow = Selectable<MensagemTable>;
export type OrcamentoRow = Selectable<OrcamentoTable>;
export type UsuarioRow = Selectable<UsuarioTable>;

// Each list reads only the columns its answer shows.
export const contaColumns = ['id', 'usuario_id', 'nome', 'cartao', 'vencimento_cartao', 'atualizado_em', 'excluido'] as const;
export const categoriaColumns = ['id', 'usuario_id', 'nome', 'tipo', 'atualizado_em', 'excluido', 'inativa'] as const;
export const recorrenteColumns = [
  'id', 'usuario_id', 'descricao', 'tipo', 'valor_centavos', 'vencimento', 'categoria_id', 'conta_id',
  'atualizado_em', 'excluido',
] as const;
export const lancamentoColumns = [
  'id', 'usuario_id', 'tipo', 'descricao', 'valor_centavos', 'data_lancamento', 'data_debito', 'atualizado_em',
  'pago', 'grupo_parcela', 'conta_pagamento_id', 'recorrente_id', 'categoria_id', 'excluido',
] as const;
export const orcamentoColumns = [
  'id', 'usuario_id', 'categoria_id', 'valor_centavos', 'mes_inicio', 'atualizado_em', 'excluido',
] as const;

type Listed<Row, C extends readonly (keyof Row)[]> = Pick<Row, C[number]>;

export const contaWire = (r: Listed<ContaRow, typeof contaColumns>, tz: string) => ({
  id_conta: r.id,
  id_usuario: r.usuario_id,
  nome: r.nome,
  cartao: r.cartao === 1,
  vencimento_cartao: r.vencimento_cartao,
  data_atualizacao: formatLocal(Number(r.atualizado_em), tz),
  excluir: r.excluido === 1,
});

/** For categories `excluir` is also the inactive flag. */
export const categoriaWire = (r: Listed<CategoriaRow, typeof categoriaColumns>, tz: string) => ({
  id_categoria: r.id,
  id_usuario: r.usuario_id,
  nome: r.nome,
  tipo: r.tipo,
  data_atualizacao: formatLocal(Number(r.atualizado_em), tz),
  excluir: r.excluido === 1 || r.inativa === 1,
});

export const recorrenteWire = (r: Listed<RecorrenteRow, typeof recorrenteColumns>, tz: string) => ({
  id_recorrente: r.id,
  id_usuario: r.usuario_id,
  descricao: r.descricao,
  tipo: r.tipo,
  valor: centsToDecimal(r.valor_centavos),
  vencimento: r.vencimento,
  categoria_id: r.categoria_id,
  conta_id: r.conta_id,
  data_atualizacao: formatLocal(Number(r.atualizado_em), tz),
  excluir: r.excluido === 1,
});

export const lancamentoWire = (r: Listed<LancamentoRow, typeof lancamentoColumns>, tz: string) => ({
  id_lancamento: r.id,
  id_usuario: r.usuario_id,
  tipo: r.tipo,
  descricao: r.descricao,
  valor: centsToDecimal(r.valor_centavos),
  data_lancamento: r.data_lancamento,
  data_debito: r.data_debito,
  data_atualizacao: formatLocal(Number(r.atualizado_em), tz),
  pago: r.pago === 1,
  grupo_parcela: Number(r.grupo_parcela),
  conta_pagamento_id: r.conta_pagamento_id,
  recorrente_id: r.recorrente_id,
  categoria_id: r.categoria_id,
  excluir: r.excluido === 1,
});

export const orcamentoWire = (r: Listed<OrcamentoRow, typeof orcamentoColumns>, tz: string) => ({
  id_orcamento: r.id,
  id_usuario: r.usuario_id,
  categoria_id: r.categoria_id,
  valor: centsToDecimal(r.valor_centavos),
  mes_inicio: r.mes_inicio,
  data_atualizacao: formatLocal(Number(r.atualizado_em), tz),
  excluir: r.excluido === 1,
});

export const mensagemWire = (r: MensagemRow, tz: string) => ({
  id_mensagem: r.id,
  mensagem: r.mensagem,
  id_usuario: r.usuario_id,
  saida: r.saida === 1,
  lida: r.lida === 1,
  data: formatLocal(Number(r.data), tz),
});

/** `tipo_acesso` never carries a password: the sign-up's is hashed and dropped. */
export const usuarioWire = (r: UsuarioRow) => ({
  id_usuario: r.id,
  validado: r.validado === 1,
  email: r.email,
  nome: r.nome,
  dispositivo: r.dispositivo,
  tipo_acesso: r.tipo_acesso,
  data_cadastro: rfc1123(Number(r.data_cadastro)),
  data_atividade: rfc1123(Number(r.data_atividade)),
});

type Json = 'integer' | 'string' | 'boolean';

/** Answer schema of a list, which also lets Fastify serialise long lists fast. */
export function listSchema(fields: Record<string, Json>) {
  return {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: Object.fromEntries(Object.entries(fields).map(([k, type]) => [k, { type }])),
      },
    },
  };
}

export const contaFields = {
  id_conta: 'integer', id_usuario: 'integer', nome: 'string', cartao: 'boolean',
  vencimento_cartao: 'integer', data_atualizacao: 'string', excluir: 'boolean',
} as const;

export const categoriaFields = {
  id_categoria: 'integer', id_usuario: 'integer', nome: 'string', tipo: 'string',
  data_atualizacao: 'string', excluir: 'boolean',
} as const;

export const recorrenteFields = {
  id_recorrente: 'integer', id_usuario: 'integer', descricao: 'string', tipo: 'string', valor: 'string',
  vencimento: 'integer', categoria_id: 'integer', conta_id: 'integer', data_atualizacao: 'string',
  excluir: 'boolean',
} as const;

export const lancamentoFields = {
  id_lancamento: 'integer', id_usuario: 'integer', tipo: 'string', descricao: 'string', valor: 'string',
  data_lancamento: 'string', data_debito: 'string', data_atualizacao: 'string', pago: 'boolean',
  grupo_parcela: 'integer', conta_pagamento_id: 'integer', recorrente_id: 'integer', categoria_id: 'integer',
  excluir: 'boolean',
} as const;

export const orcamentoFields = {
  id_orcamento: 'integer', id_usuario: 'integer', categoria_id: 'integer', valor: 'string', mes_inicio: 'string',
  data_atualizacao: 'string', excluir: 'boolean',
} as const;

export const mensagemFields = {
  id_mensagem: 'integer', mensagem: 'string', id_usuario: 'integer', saida: 'boolean', lida: 'boolean',
  data: 'string',
} as const;
