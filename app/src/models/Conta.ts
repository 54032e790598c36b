import type { ContaAnswer, ContaBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type ContaFields = FieldsOf<Conta, 'saldoInicial' | 'dataSaldoInicial' | 'fechamentoCartao' | 'limiteCartao'>;

// A service of before the opening balance, the closing day and the limit sends none of them.
const FORMS = new RecordForms<Conta, ContaFields, Sent<ContaBody>, ContaAnswer>(
  'Conta',
  {
    idConta: { type: 'int', row: 'read', answer: ['id_conta', 0] },
    nome: { type: 'text', answer: ['nome', ''] },
    cartao: { type: 'flag', answer: ['cartao'] },
    vencimentoCartao: { type: 'int', answer: ['vencimento_cartao', 0] },
    dataAtualizacao: { type: 'dateTime', answer: ['data_atualizacao'] },
    idNuvem: { type: 'int', answer: { copyOf: 'idConta' } },
    excluir: { type: 'flag', answer: ['excluir'] },
    saldoInicial: { type: 'real', rowFallback: 0, answer: ['saldo_inicial', 0] },
    dataSaldoInicial: { type: 'optionalDateTime', sent: 'wireDate', answer: ['data_saldo_inicial'] },
    fechamentoCartao: { type: 'int', rowFallback: 0, answer: ['fechamento_cartao', 0] },
    limiteCartao: { type: 'real', rowFallback: 0, answer: ['limite_cartao', 0] },
  },
  (fields) => new Conta(fields),
);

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
    return FORMS.copy(this);
  }

  toMap(): SqlRow {
    return FORMS.toRow(this);
  }

  static readonly fromMap = FORMS.fromRow;

  toJson(): Sent<ContaBody> {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
