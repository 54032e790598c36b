import type { UsuarioAnswer, UsuarioBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { type FieldsOf, type Sent } from './recordFields';
import { RecordForms } from './recordForms';

export type UsuarioFields = FieldsOf<Usuario>;

type UsuarioSent = Sent<UsuarioBody, { validado: boolean; dataCadastro: string; dataAtividade: string }>;

// The id travels beside the sent record, never inside it.
const FORMS = new RecordForms<Usuario, UsuarioFields, UsuarioSent, UsuarioAnswer>(
  'Usuario',
  {
    idUsuario: { type: 'int', sent: false, answer: ['id_usuario'] },
    validado: { type: 'flag', answer: ['validado'] },
    email: { type: 'text', rowFallback: '', answer: ['email', ''] },
    nome: { type: 'text', rowFallback: '', answer: ['nome', ''] },
    dispositivo: { type: 'text', rowFallback: '', answer: ['dispositivo', ''] },
    tipoAcesso: { type: 'text', rowFallback: '', answer: ['tipo_acesso', ''] },
    dataCadastro: { type: 'dateTime', answer: { rfc1123: 'data_cadastro' } },
    dataAtividade: { type: 'dateTime', answer: { rfc1123: 'data_atividade' } },
  },
  (fields) => new Usuario(fields),
);

/** The signed-in user; `idUsuario` is the server's id and keys the single local row. */
export class Usuario {
  idUsuario: number;
  validado: boolean;
  /** Also the login. */
  email: string;
  nome: string;
  /** Push-service id of the device the account is bound to. */
  dispositivo: string;
  /** Kept as received; only the sign-up request carries the password in it. */
  tipoAcesso: string;
  dataCadastro: Date;
  dataAtividade: Date;

  constructor(fields: UsuarioFields) {
    this.idUsuario = fields.idUsuario;
    this.validado = fields.validado;
    this.email = fields.email;
    this.nome = fields.nome;
    this.dispositivo = fields.dispositivo;
    this.tipoAcesso = fields.tipoAcesso;
    this.dataCadastro = fields.dataCadastro;
    this.dataAtividade = fields.dataAtividade;
  }

  toMap(): SqlRow {
    return FORMS.toRow(this);
  }

  static readonly fromMap = FORMS.fromRow;

  toJson(): UsuarioSent {
    return FORMS.toSent(this);
  }

  static readonly fromJson = FORMS.fromAnswer;
}
