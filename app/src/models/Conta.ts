import type { ContaAnswer, ContaBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { cloneDateTime, toStoredText, toWireText } from './dateForms';
import { JsonReader, RowReader, type FieldsOf, type Sent } from './recordFields';

export type ContaFields = FieldsOf<Conta, 'saldoInicial' | 'dataSaldoInicial' | 'fechamentoCartao' | 'limiteCartao'>;

/** A bank account or, with `cartao` true, a credit card. */
export class Conta {
  idConta: number;
  nome: string;
  cartao: boolean;
  vencimentoCartao: number;
  dataAtualizacao: Date;
  idNuvem: number;
  excluir: boolean;
  /** A bank account's balance on `dataSaldoInicial`, counted in its balance from that day on. */
  saldoInicial: number;
  /** The day of the opening balance at 00:00; null when none was told. */
  dataSaldoInicial: Date | null;
  /** A card's closing day (1 to 31): a purchase on or after it goes to the next invoice; 0 when not told. */
  fechamentoCartao: number;
  /** A card's limit in reais; 0 when not told. */
  limiteCartao: number;

  constructor(fields: ContaFields) {
    this.idConta = fields.idConta;
    this.nome = fields.nome;
    this.cartao = fields.cartao;
    this.vencimentoCartao = fields.vencimentoCartao;
    this.dataAtualizacao = fields.dataAtualizacao;
    this.idNuvem = fields.idNuvem;
    this.excluir = fields.excluir;
    this.saldoInicial = fields.saldoInicial ?? 0;
    this.dataSaldoInicial = fields.dataSaldoInicial ?? null;
    this.fechamentoCartao = fields.fechamentoCartao ?? 0;
    this.limiteCartao = fields.limiteCartao ?? 0;
  }

  copy(): Conta {
    return new Conta({
      ...this,
      dataAtualizacao: cloneDateTime(this.dataAtualizacao),
      dataSaldoInicial: this.dataSaldoInicial && cloneDateTime(this.dataSaldoInicial),
    });
  }

  toMap(): SqlRow {
    return {
      nome: this.nome,
      cartao: this.cartao ? 1 : 0,
      vencimentoCartao: this.vencimentoCartao,
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      idNuvem: this.idNuvem,
      excluir: this.excluir ? 1 : 0,
      saldoInicial: this.saldoInicial,
      dataSaldoInicial: this.dataSaldoInicial && toStoredText(this.dataSaldoInicial),
      fechamentoCartao: this.fechamentoCartao,
      limiteCartao: this.limiteCartao,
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
      saldoInicial: r.real('saldoInicial', 0),
      dataSaldoInicial: r.optionalDateTime('dataSaldoInicial'),
      fechamentoCartao: r.int('fechamentoCartao', 0),
      limiteCartao: r.real('limiteCartao', 0),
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
      saldoInicial: this.saldoInicial,
      dataSaldoInicial: this.dataSaldoInicial && toWireText(this.dataSaldoInicial),
      fechamentoCartao: this.fechamentoCartao,
      limiteCartao: this.limiteCartao,
    };
  }

  static fromJson(json: unknown): Conta {
    const j = new JsonReader<ContaAnswer>(json, 'Conta');
    const id = j.int('id_conta', 0);
    return new Conta({
      idConta: id,
      nome: j.text('nome', ''),
      cartao: j.flag('cartao'),
      vencimentoCartao: j.int('vencimento_cartao', 0),
      dataAtualizacao: j.dateTime('data_atualizacao'),
      idNuvem: id,
      excluir: j.flag('excluir'),
      // A service of before these fields sends none.
      saldoInicial: j.optionalDecimal('saldo_inicial') ?? 0,
      dataSaldoInicial: j.optionalDateTime('data_saldo_inicial'),
      fechamentoCartao: j.int('fechamento_cartao', 0),
      limiteCartao: j.optionalDecimal('limite_cartao') ?? 0,
    });
  }
}
