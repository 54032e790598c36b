import type { MensagemAnswer, MensagemBody } from '@dudari/contract';
import { toStoredText } from './dateForms';
import { JsonReader, type FieldsOf, type Sent } from './recordFields';

export type MensagemFields = FieldsOf<Mensagem>;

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

  /** The message id is the server's to give, so it is not sent. */
  toJson(): Sent<MensagemBody, { saida: boolean; lida: boolean; data: string }> {
    return {
      mensagem: this.mensagem,
      id_usuario: this.idUsuario,
      saida: this.saida,
      lida: this.lida,
      data: toStoredText(this.data),
    };
  }

  static fromJson(json: unknown): Mensagem {
    const j = new JsonReader<MensagemAnswer>(json, 'Mensagem');
    return new Mensagem({
      idMensagem: j.int('id_mensagem'),
      mensagem: j.text('mensagem', ''),
      idUsuario: j.int('id_usuario', 0),
      saida: j.flag('saida'),
      lida: j.flag('lida'),
      data: j.dateTime('data'),
    });
  }
}
