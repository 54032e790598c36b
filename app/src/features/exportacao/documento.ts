// The full export: every record of the user as one JSON document, versioned. The app writes
// it from the device and the service from its database (GET /api/exportacao/:idUsuario), in
// the same form: camelCase keys, references by the document's own ids, local date-time texts.

export const FORMATO_EXPORTACAO = 'dudari-exportacao';
/** A reader refuses versions it does not know. */
export const VERSAO_EXPORTACAO = 1;

export interface ContaExportada {
  id: number;
  nome: string;
  cartao: boolean;
  vencimentoCartao: number;
  dataAtualizacao: string;
}

export interface CategoriaExportada {
  id: number;
  nome: string;
  tipo: string;
  inativa: boolean;
  dataAtualizacao: string;
}

export interface RecorrenteExportado {
  id: number;
  descricao: string;
  tipo: string;
  valor: number;
  vencimento: number;
  categoriaId: number;
  contaId: number;
  dataAtualizacao: string;
}

export interface LancamentoExportado {
  id: number;
  tipo: string;
  descricao: string;
  valor: number;
  dataLancamento: string;
  dataDebito: string;
  dataAtualizacao: string;
  pago: boolean;
  grupoParcela: number;
  contaPagamentoId: number;
  recorrenteId: number;
  categoriaId: number;
}

/** A category's monthly budget, from the month it starts ("yyyy-MM"). */
export interface OrcamentoExportado {
  id: number;
  categoriaId: number;
  valor: number;
  mesInicio: string;
  dataAtualizacao: string;
}

export interface MensagemExportada {
  id: number;
  mensagem: string;
  saida: boolean;
  lida: boolean;
  data: string;
}

export interface DocumentoExportacao {
  formato: typeof FORMATO_EXPORTACAO;
  versao: number;
  origem: 'aplicativo' | 'servico';
  geradoEm: string;
  usuario: { nome: string; email: string };
  contas: ContaExportada[];
  categorias: CategoriaExportada[];
  recorrentes: RecorrenteExportado[];
  lancamentos: LancamentoExportado[];
  /** The service's budgets; the device writes none until it keeps them itself (add them in exportarCopia and restaurarCopia then). */
  orcamentos: OrcamentoExportado[];
  /** The support conversation (the service's records; the app adds them when it can reach it). */
  mensagens: MensagemExportada[];
}
