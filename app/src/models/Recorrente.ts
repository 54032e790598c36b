import type { RecorrenteAnswer, RecorrenteBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type RecorrenteFields = FieldsOf<Recorrente>;

/** The reference ids come in an answer as the server's ids; the caller maps them to local ones. */
const FORMS = new RecordForms<Recorrente, RecorrenteFields, Sent<RecorrenteBody>, RecorrenteAnswer>(
  'Recorrente',
  {
    idRecorrente: { type: 'int', row: 'read', answer: ['id_recorrente', 0] },
    descricao: { type: 'text', answer: ['descricao', ''] },
    tipo: { type: 'text', answer: ['tipo', ''] },
    valor: { type: 'real', answer: ['valor'] },
    vencimento: { type: 'int', answer: ['vencimento', 0] },
    categoriaId: { type: 'int', answer: ['categoria_id', 0] },
    contaId: { type: 'int', answer: ['conta_id', 0] },
    dataAtualizacao: { type: 'dateTime', answer: ['data_atualizacao'] },
    idNuvem: { type: 'int', answer: { copyOf: 'idRecorrente' } },
    excluir: { type: 'flag', answer: ['excluir'] },
  },
  (fields) => new Recorrente(fields),
);

/** The template of an entry that repeats every month. */
export class Recorrente {
  idRecorrente: number;
  descricao: string;
  tipo: string;
  /** Signed like an entry's: negative for "S". */
  valor: number;
  /** Day of the month on which each generated entry falls due. */
  vencimento: number;
  categoriaId: number;
  contaId: number;
  dataAtualizacao: Date;
  idNuvem: number;
  excluir: boolean;

  constructor(fields: RecorrenteFields) {
    this.idRecorrente = fields.idRecorrente;
    this.descricao = fields.descricao;
    this.tipo = fields.tipo;
    this.valor = fields.valor;
    this.vencimento = fields.vencimento;
    this.categoriaId = fields.categoriaId;
    this.contaId = fields.contaId;
    this.dataAtualizacao = fields.dataAtualizacao;
    this.idNuvem = fields.idNuvem;
    this.excluir = fields.excluir;
  }

  copy(): Recorrente {
    return FORMS.copy(this);
  }

  toMap(): SqlRow {
    return FORMS.toRow(this);
  }

  static readonly fromMap = FORMS.fromRow;

  toJson(): Sent<RecorrenteBody> {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
