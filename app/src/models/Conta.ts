/*
 * Maps a bank account or credit card to and from its local row and the service's JSON. Both kinds
 * share one shape, and no mapping branches on `cartao`. Data from the service enters through
 * `fromJson` and from the database through `fromMap`; both end in the same constructor, which
 * stores the values without checking them.
 */
import type { ContaAnswer, ContaBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { cloneDateTime, toStoredText } from './dateForms';
import { JsonReader, RowReader, type FieldsOf, type Sent } from './recordFields';

export type ContaFields = FieldsOf<Conta>;

/** A bank account or, with `cartao` true, a credit card. */
export class Conta {
  idConta: number;
  nome: string;
  cartao: boolean;
  /**
   * Carried for bank accounts too; an answer that leaves it out gives 0.
   */
  vencimentoCartao: number;
  dataAtualizacao: Date;
  idNuvem: number;
  excluir: boolean;

  constructor(fields: ContaFields) {
    this.idConta = fields.idConta;
    this.nome = fields.nome;
    this.cartao = fields.cartao;
    this.vencimentoCartao = fields.vencimentoCartao;
    this.dataAtualizacao = fields.dataAtualizacao;
    this.idNuvem = fields.idNuvem;
    this.excluir = fields.excluir;
  }

  /**
   * The copy gets its own date, since a spread alone would leave both accounts sharing one mutable
   * Date.
   */
  copy(): Conta {
    return new Conta({ ...this, dataAtualizacao: cloneDateTime(this.dataAtualizacao) });
  }

  /**
   * `cartao` and `excluir` become 1 or 0, and `idConta` is left to whoever writes the row.
   */
  toMap(): SqlRow {
    return {
      nome: this.nome,
      cartao: this.cartao ? 1 : 0,
      vencimentoCartao: this.vencimentoCartao,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir ? 1 : 0,
    };
  }

  static fromMap(row: unknown): Conta {
    const r = new RowReader(row, 'Conta');
    return new Conta({
      idConta: r.int('idConta'),
      nome: r.text('nome'),
      cartao: r.flag('cartao'),
      vencimentoCartao: r.int('vencimentoCartao'),
      dataAtualizacao: r.dateTime('dataAtualizacao'),
      idNuvem: r.int('idNuvem'),
      excluir: r.flag('excluir'),
    });
  }

  toJson(): Sent<ContaBody> {
    return {
      idConta: this.idConta,
      nome: this.nome,
      cartao: this.cartao,
      vencimentoCartao: this.vencimentoCartao,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir,
    };
  }

  static fromJson(json: unknown): Conta {
    const j = new JsonReader<ContaAnswer>(json, 'Conta');
    // One id from the answer serves twice, so after this `idConta` holds the server's id, equal to
    // `idNuvem`.
    const id = j.int('id_conta', 0);
    return new Conta({
      idConta: id,
      nome: j.text('nome', ''),
      cartao: j.flag('cartao'),
      vencimentoCartao: j.int('vencimento_cartao', 0),
      dataAtualizacao: j.dateTime('data_atualizacao'),
      idNuvem: id,
      excluir: j.flag('excluir'),
    });
  }
}
