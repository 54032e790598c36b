import type { Generated, Kysely } from 'kysely';

// Booleans are 0/1 and instants epoch milliseconds in both engines; money is whole centavos.

/** The tables of the synchronised records. */
export type RegistroTable = 'conta' | 'categoria' | 'recorrente' | 'lancamento' | 'orcamento' | 'regra';

export interface UsuarioTable {
  id: Generated<number>;
  email: string;
  nome: string;
  senha_hash: string;
  validado: number;
  dispositivo: string;
  tipo_acesso: string;
  data_cadastro: number;
  data_atividade: number;
}

export interface SessaoTable {
  id: Generated<number>;
  usuario_id: number;
  token_hash: string;
  criado_em: number;
  expira_em: number;
  /** The device id the login sent ("" when none). */
  dispositivo: string;
  /** The User-Agent of the login (cut to its first 512 characters), which names the device to its owner. */
  agente: string;
  /** The session's last use, renewed at most once a minute. */
  usado_em: number;
}

export interface CodigoRecuperacaoTable {
  usuario_id: number;
  codigo_hash: string;
  expira_em: number;
  /** Wrong tries from the address that asked for the code. */
  tentativas: number;
  /** Hash of the address that asked for the code (null for codes asked before it was kept). */
  pedido_por: string | null;
}

/** An address an account signed in from (its hash), and when it last did. */
export interface EnderecoConhecidoTable {
  usuario_id: number;
  endereco: string;
  visto_em: number;
}

/** Columns every synchronised record shares. */
interface RegistroColumns {
  id: Generated<number>;
  usuario_id: number;
  atualizado_em: number;
  /** Deleted: kept as a mark so every device learns of the deletion. */
  excluido: number;
  /** Where a creation came from, so a repeated upload finds the record it made. */
  sessao_id: number | null;
  /** The device (or, without a device id, the sign-in) that uploaded it. */
  origem: string | null;
  id_local: number | null;
  hash_conteudo: string | null;
  /** The device's time (its `dataAtualizacao`) of the last change applied, when the device told it. */
  alterado_em: number | null;
}

export interface ContaTable extends RegistroColumns {
  nome: string;
  cartao: number;
  vencimento_cartao: number;
  /** A bank account's balance on `data_saldo_inicial` ("yyyy-MM-dd 00:00:00", null when none). */
  saldo_inicial_centavos: Generated<number>;
  data_saldo_inicial: string | null;
  /** A card's closing day, 0 when none. */
  fechamento_cartao: Generated<number>;
  /** A card's limit, 0 when none. */
  limite_cartao_centavos: Generated<number>;
}

export interface CategoriaTable extends RegistroColumns {
  nome: string;
  tipo: string;
  inativa: number;
  /** The "TC" and "PF" categories every account gets; the server relies on them. */
  reservada: number;
}

export interface RecorrenteTable extends RegistroColumns {
  descricao: string;
  tipo: string;
  valor_centavos: number;
  vencimento: number;
  categoria_id: number;
  conta_id: number;
}

/** Group codes at or below it mark single entries; above it, an instalment group or a transfer pair. */
export const GRUPO_AVULSO = 10;

export interface LancamentoTable extends RegistroColumns {
  tipo: string;
  descricao: string;
  valor_centavos: number;
  data_lancamento: string;
  data_debito: string;
  pago: number;
  /** The local day ("yyyy-MM-dd 00:00:00") the entry was paid through the service; null while unpaid or when it was made paid. */
  data_pagamento: string | null;
  grupo_parcela: number;
  conta_pagamento_id: number;
  recorrente_id: number;
  categoria_id: number;
  /** On a card entry: the invoice payment ("PF" entry) that settled it. */
  fatura_id: number | null;
  /** On an invoice payment: the card and the month ("yyyy-MM") it paid. */
  fatura_cartao_id: number | null;
  fatura_mes: string | null;
}

/** A monthly limit of an expense category from `mes_inicio` ("yyyy-MM") on; 0 ends an earlier one. */
export interface OrcamentoTable extends RegistroColumns {
  categoria_id: number;
  valor_centavos: number;
  mes_inicio: string;
}

/** A categorisation rule: a description containing `texto` takes the category; `conta_id` 0 on any account. */
export interface RegraTable extends RegistroColumns {
  texto: string;
  categoria_id: number;
  conta_id: number;
  /** Rules apply lowest first. */
  ordem: number;
}

/** A user's choice of reminders of what falls due; a user without a row gets none. */
export interface LembreteTable {
  usuario_id: number;
  ativo: number;
  /** Hour of the day (0–23) in the service's time zone. */
  hora: number;
  notificacao: number;
  email: number;
  atualizado_em: number;
}

/** One day's reminder of one user, claimed by the process that sends it. */
export interface LembreteEnvioTable {
  usuario_id: number;
  /** "yyyy-MM-dd" in the service's time zone. */
  dia: string;
  enviado_em: number;
}

/** A browser's Web Push subscription. */
export interface PushInscricaoTable {
  id: Generated<number>;
  usuario_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  criado_em: number;
}

/** Values the service makes once and keeps (keys of its own). */
export interface ConfiguracaoTable {
  chave: string;
  valor: string;
}

export interface MensagemTable {
  id: Generated<number>;
  usuario_id: number;
  mensagem: string;
  saida: number;
  lida: number;
  data: number;
}

export interface ErroTable {
  id: Generated<number>;
  /** The user whose token came with the report. */
  usuario_id: number | null;
  /** The user id a report without that user's token named: a claim nobody checked. */
  usuario_declarado: number | null;
  erro: string;
  origem: string;
  criado_em: number;
  /** Hash of what tells a report apart (text, origin, users): an identical one is counted here. */
  assinatura: string | null;
  repeticoes: Generated<number>;
  /** When it came last (null for reports kept before repeats were counted). */
  visto_em: number | null;
}

/** One counter of a limit: attempts since `inicio`, refused until `bloqueio` (epoch ms). */
export interface LimiteTable {
  chave: string;
  contagem: number;
  inicio: number;
  bloqueio: number;
}

export interface Tables {
  usuario: UsuarioTable;
  sessao: SessaoTable;
  codigo_recuperacao: CodigoRecuperacaoTable;
  conta: ContaTable;
  categoria: CategoriaTable;
  recorrente: RecorrenteTable;
  lancamento: LancamentoTable;
  orcamento: OrcamentoTable;
  regra: RegraTable;
  lembrete: LembreteTable;
  lembrete_envio: LembreteEnvioTable;
  push_inscricao: PushInscricaoTable;
  configuracao: ConfiguracaoTable;
  mensagem: MensagemTable;
  erro: ErroTable;
  limite: LimiteTable;
  endereco_conhecido: EnderecoConhecidoTable;
}

export type Db = Kysely<Tables>;
