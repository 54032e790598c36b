import type { MensagemAnswer, MensagemBody } from '@dudari/contract';
import { type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type MensagemFields = FieldsOf<Mensagem>;

type MensagemSent = Sent<MensagemBody, { saida: boolean; lida: boolean; data: string }>;

// The message id is the server's to give, so it is not sent.
const FORMS = new RecordForms<Mensagem, MensagemFields, MensagemSent, MensagemAnswer>(
  'Mensagem',
  {
    idMensagem: { type: 'int', sent: false, answer: ['id_mensagem'] },
    mensagem: { type: 'text', answer: ['mensagem', ''] },
    idUsuario: { type: 'int', sent: { as: 'id_usuario' }, answer: ['id_usuario', 0] },
    saida: { type: 'flag', answer: ['saida'] },
    lida: { type: 'flag', answer: ['lida'] },
    data: { type: 'dateTime', answer: ['data'] },
  },
  (fields) => new Mensagem(fields),
);

/** One message of the support conversation; it has no stored form. */
export class Mensagem {
  idMensagem: number;
  mensagem: string;
  idUsuario: number;
  /** True for a message the user sent, false for one from the support staff. */
  saida: boolean;
  lida: boolean;
  data: Date;

  constructor(fields: MensagemFields) {
    this.idMensagem = fields.idMensagem;
    this.mensagem = fields.mensagem;
    this.idUsuario = fields.idUsuario;
    this.saida = fields.saida;
    this.lida = fields.lida;
    this.data = fields.data;
  }

  toJson(): MensagemSent {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
