/*
 * Carries a category between its object in memory, its local database row and the service's JSON.
 * Rows and sent JSON use the camelCase names while answers arrive in snake_case, so reading and
 * sending JSON are separate mappings and not mirror images. A new field has to go through the
 * constructor and all four mappings.
 */
import type { CategoriaAnswer, CategoriaBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { cloneDateTime, toStoredText } from './dateForms';
import { JsonReader, RowReader, type FieldsOf, type Sent } from './recordFields';

export type CategoriaFields = FieldsOf<Categoria>;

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

  /**
   * The spread copies only the reference to the date, so it is cloned; a change made in place on
   * the copy would otherwise reach the original.
   */
  copy(): Categoria {
    return new Categoria({ ...this, dataAtualizacao: cloneDateTime(this.dataAtualizacao) });
  }

  /**
   * Leaves out `idCategoria`, although `fromMap` reads it back from the row.
   */
  toMap(): SqlRow {
    return {
      nome: this.nome,
      tipo: this.tipo,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir ? 1 : 0,
    };
  }

  static fromMap(row: unknown): Categoria {
    const r = new RowReader(row, 'Categoria');
    return new Categoria({
      idCategoria: r.int('idCategoria'),
      nome: r.text('nome'),
      tipo: r.text('tipo'),
      dataAtualizacao: r.dateTime('dataAtualizacao'),
      idNuvem: r.int('idNuvem'),
      excluir: r.flag('excluir'),
    });
  }

  toJson(): Sent<CategoriaBody> {
    return {
      idCategoria: this.idCategoria,
      nome: this.nome,
      // The service refuses any other kind.
      tipo: this.tipo as CategoriaBody['tipo'],
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir,
    };
  }

  static fromJson(json: unknown): Categoria {
    const j = new JsonReader<CategoriaAnswer>(json, 'Categoria');
    // The answer's single id fills both id fields: an `id_categoria` of 42 gives `idCategoria` 42
    // and `idNuvem` 42.
    const id = j.int('id_categoria', 0);
    return new Categoria({
      idCategoria: id,
      nome: j.text('nome', ''),
      tipo: j.text('tipo', ''),
      dataAtualizacao: j.dateTime('data_atualizacao'),
      idNuvem: id,
      excluir: j.flag('excluir'),
    });
  }
}
