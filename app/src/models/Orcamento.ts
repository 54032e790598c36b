import type { OrcamentoAnswer, OrcamentoBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { cloneDateTime, toStoredText } from './dateForms';
import { JsonReader, RowReader, type FieldsOf, type Sent } from './recordFields';

export type OrcamentoFields = FieldsOf<Orcamento>;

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
    return new Orcamento({ ...this, dataAtualizacao: cloneDateTime(this.dataAtualizacao) });
  }

  toMap(): SqlRow {
    return {
      categoriaId: this.categoriaId,
      valor: this.valor,
      mesInicio: this.mesInicio,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir ? 1 : 0,
    };
  }

  static fromMap(row: unknown): Orcamento {
    const r = new RowReader(row, 'Orcamento');
    return new Orcamento({
      idOrcamento: r.int('idOrcamento'),
      categoriaId: r.int('categoriaId'),
      valor: r.real('valor'),
      mesInicio: r.text('mesInicio'),
      dataAtualizacao: r.dateTime('dataAtualizacao'),
      idNuvem: r.int('idNuvem'),
      excluir: r.flag('excluir'),
    });
  }

  toJson(): Sent<OrcamentoBody> {
    return {
      idOrcamento: this.idOrcamento,
      categoriaId: this.categoriaId,
      valor: this.valor,
      mesInicio: this.mesInicio,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir,
    };
  }

  /** The category comes as the server's id; the caller maps it to the local one. */
  static fromJson(json: unknown): Orcamento {
    const j = new JsonReader<OrcamentoAnswer>(json, 'Orcamento');
    const id = j.int('id_orcamento', 0);
    return new Orcamento({
      idOrcamento: id,
      categoriaId: j.int('categoria_id', 0),
      valor: j.decimal('valor'),
      mesInicio: j.text('mes_inicio'),
      dataAtualizacao: j.dateTime('data_atualizacao'),
      idNuvem: id,
      excluir: j.flag('excluir'),
    });
  }
}
