import { Type, type Static } from '@sinclair/typebox';

// The full export: every record of the user as one versioned JSON document, written by the app
// from the device and by the service from its database in this one form: camelCase keys,
// references by the document's own ids, local date-time texts. A reader refuses versions it
// does not know.

const diaOuNulo = () => Type.Union([Type.String(), Type.Null()]);

const contaExportada = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  cartao: Type.Boolean(),
  vencimentoCartao: Type.Integer(),
  saldoInicial: Type.Number(),
  dataSaldoInicial: diaOuNulo(),
  fechamentoCartao: Type.Integer(),
  limiteCartao: Type.Number(),
  dataAtualizacao: Type.String(),
});

const categoriaExportada = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  tipo: Type.String(),
  inativa: Type.Boolean(),
  dataAtualizacao: Type.String(),
});

const recorrenteExportado = Type.Object({
  id: Type.Integer(),
  descricao: Type.String(),
  tipo: Type.String(),
  valor: Type.Number(),
  vencimento: Type.Integer(),
  categoriaId: Type.Integer(),
  contaId: Type.Integer(),
  dataAtualizacao: Type.String(),
});

const lancamentoExportado = Type.Object({
  id: Type.Integer(),
  tipo: Type.String(),
  descricao: Type.String(),
  valor: Type.Number(),
  dataLancamento: Type.String(),
  dataDebito: Type.String(),
  dataAtualizacao: Type.String(),
  pago: Type.Boolean(),
  dataPagamento: diaOuNulo(),
  grupoParcela: Type.Integer(),
  contaPagamentoId: Type.Integer(),
  recorrenteId: Type.Integer(),
  categoriaId: Type.Integer(),
});

/** A category's monthly budget, from the month it starts ("yyyy-MM"). */
const orcamentoExportado = Type.Object({
  id: Type.Integer(),
  categoriaId: Type.Integer(),
  valor: Type.Number(),
  mesInicio: Type.String(),
  dataAtualizacao: Type.String(),
});

/** A categorisation rule: a description containing `texto` takes the category (on the account, when not 0). */
const regraExportada = Type.Object({
  id: Type.Integer(),
  texto: Type.String(),
  categoriaId: Type.Integer(),
  contaId: Type.Integer(),
  ordem: Type.Integer(),
  dataAtualizacao: Type.String(),
});

const mensagemExportada = Type.Object({
  id: Type.Integer(),
  mensagem: Type.String(),
  saida: Type.Boolean(),
  lida: Type.Boolean(),
  data: Type.String(),
});

export const documentoExportacao = Type.Object({
  formato: Type.Literal('dudari-exportacao'),
  versao: Type.Integer({ minimum: 1 }),
  origem: Type.Union([Type.Literal('aplicativo'), Type.Literal('servico')]),
  geradoEm: Type.String(),
  usuario: Type.Object({ nome: Type.String(), email: Type.String() }),
  contas: Type.Array(contaExportada),
  categorias: Type.Array(categoriaExportada),
  recorrentes: Type.Array(recorrenteExportado),
  lancamentos: Type.Array(lancamentoExportado),
  /** The service's budgets; the device writes none until it keeps them itself. */
  orcamentos: Type.Array(orcamentoExportado),
  /** Categorisation rules; a copy written before they were kept reads as having none. */
  regras: Type.Array(regraExportada),
  /** The support conversation (the service's records; the app adds them when it can reach it). */
  mensagens: Type.Array(mensagemExportada),
});

export type DocumentoExportacao = Static<typeof documentoExportacao>;
export type ContaExportada = Static<typeof contaExportada>;
export type CategoriaExportada = Static<typeof categoriaExportada>;
export type RecorrenteExportado = Static<typeof recorrenteExportado>;
export type LancamentoExportado = Static<typeof lancamentoExportado>;
export type OrcamentoExportado = Static<typeof orcamentoExportado>;
export type RegraExportada = Static<typeof regraExportada>;
export type MensagemExportada = Static<typeof mensagemExportada>;
