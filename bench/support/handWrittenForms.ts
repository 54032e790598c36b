// An entry's model written field by field, as it was before its field table: the raw cost the
// table's loops are measured against (bench/recordForms.bench.ts).
import type { LancamentoAnswer, LancamentoBody } from '@dudari/contract';
import { cloneDateTime, toStoredText, toWireText } from '../../app/src/models/dateForms';
import { JsonReader, RowReader, type Bookkeeping, type FieldsOf, type Sent } from '../../app/src/models/recordFields';
import { now, type SqlRow } from '../../app/src/platform/index';

/** An entry as the model was written before its field table. */
export class HandWrittenLancamento {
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

  constructor(fields: FieldsOf<HandWrittenLancamento, 'nomeCategoria' | 'nomeConta' | 'dataPagamento'>) {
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

  copy(): HandWrittenLancamento {
    return new HandWrittenLancamento({
      ...this,
      dataLancamento: cloneDateTime(this.dataLancamento),
      dataDebito: cloneDateTime(this.dataDebito),
      dataAtualizacao: cloneDateTime(this.dataAtualizacao),
      dataPagamento: this.dataPagamento && cloneDateTime(this.dataPagamento),
    });
  }

  toMap(): SqlRow {
    return {
      tipo: this.tipo,
      descricao: this.descricao,
      valor: this.valor,
      dataLancamento: toStoredText(this.dataLancamento),
      dataDebito: toStoredText(this.dataDebito),
      dataAtualizacao: toStoredText(this.dataAtualizacao),
      pago: this.pago ? 1 : 0,
      dataPagamento: this.dataPagamento && toStoredText(this.dataPagamento),
      grupoParcela: this.grupoParcela,
      contaPagamentoId: this.contaPagamentoId,
      recorrenteId: this.recorrenteId,
      categoriaId: this.categoriaId,
      idNuvem: this.idNuvem,
      excluir: this.excluir ? 1 : 0,
    };
  }

  /** Also reads the partial rows of the summarising queries, with defaults for what they leave out. */
  static fromMap(row: unknown): HandWrittenLancamento {
    const r = new RowReader(row, 'Lancamento');
    return new HandWrittenLancamento({
      idLancamento: r.int('idLancamento', 0),
      tipo: r.text('tipo'),
      descricao: r.text('descricao'),
      valor: r.real('valor', 0),
      dataLancamento: r.dateTime('dataLancamento', now),
      dataDebito: r.dateTime('dataDebito'),
      dataAtualizacao: r.dateTime('dataAtualizacao', now),
      pago: r.flag('pago'),
      dataPagamento: r.optionalDateTime('dataPagamento'),
      grupoParcela: r.int('grupoParcela', 0),
      contaPagamentoId: r.int('contaPagamentoId'),
      recorrenteId: r.int('recorrenteId', 0),
      categoriaId: r.int('categoriaId', 0),
      idNuvem: r.int('idNuvem', 0),
      excluir: r.flag('excluir'),
      nomeCategoria: r.text('nomeCategoria', ''),
      nomeConta: r.text('nomeConta', ''),
    });
  }

  /** Also sends the joined names, which the service ignores. */
  toJson(): Sent<LancamentoBody, Bookkeeping & { nomeCategoria: string; nomeConta: string }> {
    return {
      idLancamento: this.idLancamento,
      // The service refuses any other kind.
      tipo: this.tipo as LancamentoBody['tipo'],
      descricao: this.descricao,
      valor: this.valor,
      dataLancamento: toWireText(this.dataLancamento),
      dataDebito: toWireText(this.dataDebito),
      dataAtualizacao: toWireText(this.dataAtualizacao),
      pago: this.pago,
      dataPagamento: this.dataPagamento && toWireText(this.dataPagamento),
      grupoParcela: this.grupoParcela,
      contaPagamentoId: this.contaPagamentoId,
      recorrenteId: this.recorrenteId,
      categoriaId: this.categoriaId,
      idNuvem: this.idNuvem,
      excluir: this.excluir,
      nomeCategoria: this.nomeCategoria,
      nomeConta: this.nomeConta,
    };
  }

  /** The reference ids come as the server's ids; the caller maps them to local ones. */
  static fromJson(json: unknown): HandWrittenLancamento {
    const j = new JsonReader<LancamentoAnswer>(json, 'Lancamento');
    const id = j.int('id_lancamento', 0);
    return new HandWrittenLancamento({
      idLancamento: id,
      tipo: j.text('tipo', ''),
      descricao: j.text('descricao', ''),
      valor: j.decimal('valor'),
      dataLancamento: j.dateTime('data_lancamento'),
      dataDebito: j.dateTime('data_debito'),
      dataAtualizacao: j.dateTime('data_atualizacao'),
      pago: j.flag('pago'),
      // A service of before it kept payment days sends none.
      dataPagamento: j.optionalDateTime('data_pagamento'),
      grupoParcela: j.int('grupo_parcela', 0),
      contaPagamentoId: j.int('conta_pagamento_id', 0),
      recorrenteId: j.int('recorrente_id', 0),
      categoriaId: j.int('categoria_id', 0),
      idNuvem: id,
      excluir: j.flag('excluir'),
    });
  }
}
