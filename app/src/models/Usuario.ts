/*
 * Converts the signed-in user between memory, the single local row and the service's JSON. Unlike
 * the other stored models it has neither `idNuvem` nor `excluir`, because its one id is already
 * the server's. That id comes in with the answer and goes into the row, but stays out of the sent
 * record.
 */
import type { UsuarioAnswer, UsuarioBody } from '@dudari/contract';
import type { SqlRow } from '../platform/index';
import { toStoredText } from './dateForms';
import { JsonReader, RowReader, type FieldsOf, type Sent } from './recordFields';

export type UsuarioFields = FieldsOf<Usuario>;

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

  /**
   * Includes the id, which the other models' rows omit: here the key comes from the server, so the
   * row has to bring it along.
   */
  toMap(): SqlRow {
    return {
      idUsuario: this.idUsuario,
      validado: this.validado ? 1 : 0,
      email: this.email,
      nome: this.nome,
      dispositivo: this.dispositivo,
      tipoAcesso: this.tipoAcesso,
      dataCadastro: toStoredText(this.dataCadastro),
      dataAtividade: toStoredText(this.dataAtividade),
    };
  }

  /**
   * The four text fields fall back to an empty string, while the id and both dates are read
   * without a default.
   */
  static fromMap(row: unknown): Usuario {
    const r = new RowReader(row, 'Usuario');
    return new Usuario({
      idUsuario: r.int('idUsuario'),
      validado: r.flag('validado'),
      email: r.text('email', ''),
      nome: r.text('nome', ''),
      dispositivo: r.text('dispositivo', ''),
      tipoAcesso: r.text('tipoAcesso', ''),
      dataCadastro: r.dateTime('dataCadastro'),
      dataAtividade: r.dateTime('dataAtividade'),
    });
  }

  /** The id travels beside the record, never inside it. */
  toJson(): Sent<UsuarioBody, { validado: boolean; dataCadastro: string; dataAtividade: string }> {
    return {
      validado: this.validado,
      email: this.email,
      nome: this.nome,
      dispositivo: this.dispositivo,
      tipoAcesso: this.tipoAcesso,
      dataCadastro: toStoredText(this.dataCadastro),
      dataAtividade: toStoredText(this.dataAtividade),
    };
  }

  static fromJson(json: unknown): Usuario {
    // The id has no fallback here, whereas a category's or an account's becomes 0 when absent.
    // Both dates are read in the RFC 1123 form ("Tue, 05 Mar 2024 14:07:09 GMT"), not with the
    // `dateTime` reader the other models use, so the two readers cannot be swapped.
    const j = new JsonReader<UsuarioAnswer>(json, 'Usuario');
    return new Usuario({
      idUsuario: j.int('id_usuario'),
      validado: j.flag('validado'),
      email: j.text('email', ''),
      nome: j.text('nome', ''),
      dispositivo: j.text('dispositivo', ''),
      tipoAcesso: j.text('tipo_acesso', ''),
      dataCadastro: j.rfc1123('data_cadastro'),
      dataAtividade: j.rfc1123('data_atividade'),
    });
  }
}
