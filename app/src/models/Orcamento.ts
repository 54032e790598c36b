import type { OrcamentoAnswer, OrcamentoBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type OrcamentoFields = FieldsOf<Orcamento>;

/** The category comes in an answer as the server's id; the caller maps it to the local one. */
const FORMS = new RecordForms<Orcamento, OrcamentoFields, Sent<OrcamentoBody>, OrcamentoAnswer>(
  'Orcamento',
  {
    idOrcamento: { type: 'int', row: 'read', answer: ['id_orcamento', 0] },
    categoriaId: { type: 'int', answer: ['categoria_id', 0] },
    valor: { type: 'real', answer: ['valor'] },
    mesInicio: { type: 'text', answer: ['mes_inicio'] },
    dataAtualizacao: { type: 'dateTime', answer: ['data_atualizacao'] },
    idNuvem: { type: 'int', answer: { copyOf: 'idOrcamento' } },
    excluir: { type: 'flag', answer: ['excluir'] },
  },
  (fields) => new Orcamento(fields),
);

/**
 * A monthly limit for an expense category, from `mesInicio` ("yyyy-MM") on, until a budget of
 * the same category from a later month; a limit of 0 ends it from its month on.
 */
export class Orcamento {
  idOrcamento: number;
  categoriaId: number;
  /** The limit in reais, positive; 0 ends an earlier budget. */
  valor: number;
  mesInicio: string;
  dataAtualizacao: Date;
  idNuvem: number;
  excluir: boolean;

  constructor(fields: OrcamentoFields) {
    this.idOrcamento = fields.idOrcamento;
    this.categoriaId = fields.categoriaId;
    this.valor = fields.valor;
    this.mesInicio = fields.mesInicio;
    this.dataAtualizacao = fields.dataAtualizacao;
    this.idNuvem = fields.idNuvem;
    this.excluir = fields.excluir;
  }

  copy(): Orcamento {
    return FORMS.copy(this);
  }

  toMap(): SqlRow {
    return FORMS.toRow(this);
  }

  static readonly fromMap = FORMS.fromRow;

  toJson(): Sent<OrcamentoBody> {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
