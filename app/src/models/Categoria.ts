/*
 * Holds a category and converts it to and from its stored row and the service's JSON. One table of
 * fields drives the copy and every conversion, so a new field needs an entry there as well as a
 * property and a constructor assignment.
 */
import type { CategoriaAnswer, CategoriaBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type CategoriaFields = FieldsOf<Categoria>;

/**
 * Must stand before the class, whose static fields read it as the class is set up; the arrow
 * function reaches Categoria only when called, once it exists.
 */
const FORMS = new RecordForms<Categoria, CategoriaFields, Sent<CategoriaBody>, CategoriaAnswer>(
  'Categoria',
  {
    idCategoria: { type: 'int', row: 'read', answer: ['id_categoria', 0] },
    nome: { type: 'text', answer: ['nome', ''] },
    tipo: { type: 'text', answer: ['tipo', ''] },
    dataAtualizacao: { type: 'dateTime', answer: ['data_atualizacao'] },
    idNuvem: { type: 'int', answer: { copyOf: 'idCategoria' } },
    excluir: { type: 'flag', answer: ['excluir'] },
  },
  (fields) => new Categoria(fields),
);

/** A category of income ("E"), expense ("S") or one of the server's reserved types. */
export class Categoria {
  idCategoria: number;
  nome: string;
  tipo: string;
  dataAtualizacao: Date;
  idNuvem: number;
  /** For categories, also the local "inactive" mark. */
  excluir: boolean;

  constructor(fields: CategoriaFields) {
    this.idCategoria = fields.idCategoria;
    this.nome = fields.nome;
    this.tipo = fields.tipo;
    this.dataAtualizacao = fields.dataAtualizacao;
    this.idNuvem = fields.idNuvem;
    this.excluir = fields.excluir;
  }

  copy(): Categoria {
    return FORMS.copy(this);
  }

  toMap(): SqlRow {
    return FORMS.toRow(this);
  }

  /**
   * Taken off FORMS as a value, so it has to work without FORMS as its `this`.
   */
  static readonly fromMap = FORMS.fromRow;

  toJson(): Sent<CategoriaBody> {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
