import type { RegraAnswer, RegraBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type RegraFields = FieldsOf<Regra>;

/** The category and the account come in an answer as the server's ids; the caller maps them to local ones. */
const FORMS = new RecordForms<Regra, RegraFields, Sent<RegraBody>, RegraAnswer>(
  'Regra',
  {
    idRegra: { type: 'int', row: 'read', answer: ['id_regra', 0] },
    texto: { type: 'text', answer: ['texto'] },
    categoriaId: { type: 'int', answer: ['categoria_id', 0] },
    contaId: { type: 'int', answer: ['conta_id', 0] },
    ordem: { type: 'int', answer: ['ordem', 0] },
    dataAtualizacao: { type: 'dateTime', answer: ['data_atualizacao'] },
    idNuvem: { type: 'int', answer: { copyOf: 'idRegra' } },
    excluir: { type: 'flag', answer: ['excluir'] },
  },
  (fields) => new Regra(fields),
);

/** "Descrição contém `texto` → categoria": on the account `contaId` only, when not 0; lower `ordem` first. */
export class Regra {
  idRegra: number;
  texto: string;
  categoriaId: number;
  contaId: number;
  ordem: number;
  dataAtualizacao: Date;
  idNuvem: number;
  excluir: boolean;

  constructor(fields: RegraFields) {
    this.idRegra = fields.idRegra;
    this.texto = fields.texto;
    this.categoriaId = fields.categoriaId;
    this.contaId = fields.contaId;
    this.ordem = fields.ordem;
    this.dataAtualizacao = fields.dataAtualizacao;
    this.idNuvem = fields.idNuvem;
    this.excluir = fields.excluir;
  }

  copy(): Regra {
    return FORMS.copy(this);
  }

  toMap(): SqlRow {
    return FORMS.toRow(this);
  }

  static readonly fromMap = FORMS.fromRow;

  toJson(): Sent<RegraBody> {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
