import type { AparelhoAnswer } from '@dudari/contract';
import { JsonReader } from './recordFields';

/** One of the account's signed-in devices, as the service lists them. */
export class Aparelho {
  constructor(
    readonly idSessao: number,
    readonly nome: string,
    readonly ultimoUso: Date,
    /** The device this app runs on. */
    readonly este: boolean,
  ) {}

  static fromJson(json: unknown): Aparelho {
    const j = new JsonReader<AparelhoAnswer>(json, 'Aparelho');
    return new Aparelho(j.int('id_sessao'), j.text('nome', ''), j.dateTime('ultimo_uso'), j.flag('este'));
  }
}
