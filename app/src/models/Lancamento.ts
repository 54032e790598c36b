import type { LancamentoAnswer, LancamentoBody } from '@dudari/contract';
import { now, type SqlRow } from '../platform/index';
import { type Bookkeeping, type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type LancamentoFields = FieldsOf<Lancamento, 'nomeCategoria' | 'nomeConta' | 'dataPagamento'>;

/** At or below it a group code marks a single entry; above it, an instalment group or a transfer pair. */
export const GRUPO_AVULSO = 10;
/** The group code of entries made from a recurring entry. */
export const GRUPO_RECORRENTE = 1;

/** A recurring entry's occurrence taken out of its month: it stays stored with value 0 (any other entry of 0 is just deleted). */
export function ocorrenciaZerada(lancamento: Pick<Lancamento, 'valor' | 'recorrenteId'>): boolean {
  return lancamento.valor === 0 && lancamento.recorrenteId !== 0;
}

/** Also sends the joined names, which the service ignores. */
type LancamentoSent = Sent<LancamentoBody, Bookkeeping & { nomeCategoria: string; nomeConta: string }>;

// A stored row is also one of the summarising queries' partial rows, with fallbacks for what they
// leave out. An answer's reference ids are the server's; the caller maps them to local ones.
const FORMS = new RecordForms<Lancamento, LancamentoFields, LancamentoSent, LancamentoAnswer>(
  'Lancamento',
  {
    idLancamento: { type: 'int', row: 'read', rowFallback: 0, answer: ['id_lancamento', 0] },
    tipo: { type: 'text', answer: ['tipo', ''] },
    descricao: { type: 'text', answer: ['descricao', ''] },
    valor: { type: 'real', rowFallback: 0, answer: ['valor'] },
    dataLancamento: { type: 'dateTime', rowFallback: now, sent: 'wireDate', answer: ['data_lancamento'] },
    dataDebito: { type: 'dateTime', sent: 'wireDate', answer: ['data_debito'] },
    dataAtualizacao: { type: 'dateTime', rowFallback: now, sent: 'wireDate', answer: ['data_atualizacao'] },
    pago: { type: 'flag', answer: ['pago'] },
    // A service of before it kept payment days sends none.
    dataPagamento: { type: 'optionalDateTime', sent: 'wireDate', answer: ['data_pagamento'] },
    grupoParcela: { type: 'int', rowFallback: 0, answer: ['grupo_parcela', 0] },
    contaPagamentoId: { type: 'int', answer: ['conta_pagamento_id', 0] },
    recorrenteId: { type: 'int', rowFallback: 0, answer: ['recorrente_id', 0] },
    categoriaId: { type: 'int', rowFallback: 0, answer: ['categoria_id', 0] },
    idNuvem: { type: 'int', rowFallback: 0, answer: { copyOf: 'idLancamento' } },
    excluir: { type: 'flag', answer: ['excluir'] },
    nomeCategoria: { type: 'text', row: 'read', rowFallback: '' },
    nomeConta: { type: 'text', row: 'read', rowFallback: '' },
  },
  (fields) => new Lancamento(fields),
);

/** One entry: income ("E"), expense ("S") or one leg of a transfer ("TC"). */
export class Lancamento {
  idLancamento: number;
  tipo: string;
  descricao: string;
  /** Signed amount in reais: positive for income, negative for spending. */
  valor: number;
  dataLancamento: Date;
  dataDebito: Date;
  dataAtualizacao: Date;
  pago: boolean;
  /** The day the service recorded the payment; null while unpaid, and for entries made paid or paid before it was kept. */
  dataPagamento: Date | null;
  grupoParcela: number;
  contaPagamentoId: number;
  recorrenteId: number;
  categoriaId: number;
  idNuvem: number;
  excluir: boolean;
  /** Filled only by joined queries; never stored. */
  nomeCategoria: string;
  /** Filled only by joined queries; never stored. */
  nomeConta: string;

  constructor(fields: LancamentoFields) {
    this.idLancamento = fields.idLancamento;
    this.tipo = fields.tipo;
    this.descricao = fields.descricao;
    this.valor = fields.valor;
    this.dataLancamento = fields.dataLancamento;
    this.dataDebito = fields.dataDebito;
    this.dataAtualizacao = fields.dataAtualizacao;
    this.pago = fields.pago;
    this.dataPagamento = fields.dataPagamento ?? null;
    this.grupoParcela = fields.grupoParcela;
    this.contaPagamentoId = fields.contaPagamentoId;
    this.recorrenteId = fields.recorrenteId;
    this.categoriaId = fields.categoriaId;
    this.idNuvem = fields.idNuvem;
    this.excluir = fields.excluir;
    this.nomeCategoria = fields.nomeCategoria ?? '';
    this.nomeConta = fields.nomeConta ?? '';
  }

  copy(): Lancamento {
    return FORMS.copy(this);
  }

  toMap(): SqlRow {
    return FORMS.toRow(this);
  }

  static readonly fromMap = FORMS.fromRow;

  toJson(): LancamentoSent {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
