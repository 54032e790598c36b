/*
 * Holds the template of a monthly entry and converts it between memory, local row and service
 * JSON. It only carries data: generating the entries happens elsewhere, and an entry made from a
 * template points back to it through its own `recorrenteId`. The category and the account are held
 * as bare ids, so which side's ids they are depends on where the record was read from.
 */
import type { RecorrenteAnswer, RecorrenteBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { cloneDateTime, toStoredText } from './dateForms';
import { JsonReader, RowReader, type FieldsOf, type Sent } from './recordFields';

export type RecorrenteFields = FieldsOf<Recorrente>;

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

  /**
   * Only the date needs cloning; the other fields are numbers, strings and booleans, which the
   * spread already copies by value.
   */
  copy(): Recorrente {
    return new Recorrente({ ...this, dataAtualizacao: cloneDateTime(this.dataAtualizacao) });
  }

  /**
   * `idRecorrente` is not among the columns, so the row by itself does not say which template it
   * belongs to.
   */
  toMap(): SqlRow {
    return {
      descricao: this.descricao,
      tipo: this.tipo,
      valor: this.valor,
      vencimento: this.vencimento,
      categoriaId: this.categoriaId,
      contaId: this.contaId,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir ? 1 : 0,
    };
  }

  /**
   * Gives no defaults, unlike `Lancamento.fromMap`, so it is meant for complete rows and not for
   * partial query results.
   */
  static fromMap(row: unknown): Recorrente {
    const r = new RowReader(row, 'Recorrente');
    return new Recorrente({
      idRecorrente: r.int('idRecorrente'),
      descricao: r.text('descricao'),
      tipo: r.text('tipo'),
      valor: r.real('valor'),
      vencimento: r.int('vencimento'),
      categoriaId: r.int('categoriaId'),
      contaId: r.int('contaId'),
      dataAtualizacao: r.dateTime('dataAtualizacao'),
      idNuvem: r.int('idNuvem'),
      excluir: r.flag('excluir'),
    });
  }

  /**
   * `categoriaId` and `contaId` go out exactly as they stand; no translation between local and
   * server ids happens here.
   */
  toJson(): Sent<RecorrenteBody> {
    return {
      idRecorrente: this.idRecorrente,
      descricao: this.descricao,
      // The service refuses any other kind.
      tipo: this.tipo as RecorrenteBody['tipo'],
      valor: this.valor,
      vencimento: this.vencimento,
      categoriaId: this.categoriaId,
      contaId: this.contaId,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir,
    };
  }

  /** The reference ids come as the server's ids; the caller maps them to local ones. */
  static fromJson(json: unknown): Recorrente {
    const j = new JsonReader<RecorrenteAnswer>(json, 'Recorrente');
    // Used for both `idRecorrente` and `idNuvem`: an answer with id 7 gives 7 in each, and one
    // without an id gives 0 in each.
    const id = j.int('id_recorrente', 0);
    return new Recorrente({
      idRecorrente: id,
      descricao: j.text('descricao', ''),
      tipo: j.text('tipo', ''),
      valor: j.decimal('valor'),
      vencimento: j.int('vencimento', 0),
      categoriaId: j.int('categoria_id', 0),
      contaId: j.int('conta_id', 0),
      dataAtualizacao: j.dateTime('data_atualizacao'),
      idNuvem: id,
      excluir: j.flag('excluir'),
    });
  }
}
