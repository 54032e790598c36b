// The routes that every synchronised record shares: create, change, delete and list.

import { appliedChange, constant, integerUnder, listOf } from './http/answers';
import { dateSegment, idSegment } from './http/segments';
import type { Route } from './http/ServiceClient';

export interface WireRecord {
  toJson(): unknown;
}

/** A record's resource on the service; `Answer` is its answer form in the contract. */
export interface RecordWire<T, Answer> {
  /** The resource's folder under "/api/". */
  resource: string;
  /** Key of the record in the creation envelope. */
  envelope: string;
  /** Key of the new server id in the creation's answer: the record's id key in its answer form. */
  idKey: keyof Answer & string;
  /** "atualizadas" or "atualizados", by the gender of the noun. */
  changed: string;
  fromJson: (json: unknown) => T;
}

export class RecordRoutes<T, Answer> {
  constructor(private readonly wire: RecordWire<T, Answer>) {}

  /** The new record's server id. */
  creation(record: WireRecord, idUsuario: number, token: string): Route<number> {
    return {
      method: 'POST',
      path: `/api/${this.wire.resource}/novo`,
      token,
      body: { idUsuario, [this.wire.envelope]: record.toJson() },
      success: [201],
      read: integerUnder(this.wire.idKey),
    };
  }

  /** The creation as a look-up: the server id this device already got for that local record and content, or 0; nothing is made. */
  lookup(record: WireRecord, idUsuario: number, token: string): Route<number> {
    return {
      method: 'POST',
      path: `/api/${this.wire.resource}/novo`,
      token,
      body: { idUsuario, somenteConhecido: true, [this.wire.envelope]: record.toJson() },
      success: [201],
      read: integerUnder(this.wire.idKey),
    };
  }

  /** True when applied; false when the service holds a newer change of the record (made later on another device). */
  change(record: WireRecord, token: string): Route<boolean> {
    return {
      method: 'POST',
      path: `/api/${this.wire.resource}/alterar`,
      token,
      body: record.toJson(),
      success: [201],
      read: appliedChange,
    };
  }

  deletion(idNuvem: number, token: string): Route<boolean> {
    return {
      method: 'DELETE',
      path: `/api/${this.wire.resource}/excluir/${idSegment(idNuvem)}`,
      token,
      success: [204],
      read: constant(true),
    };
  }

  /** `desde` is a "yyyy-MM-dd HH:mm:ss" text. */
  changedSince(idUsuario: number, desde: string, token: string): Route<T[]> {
    return {
      method: 'GET',
      path: `/api/${this.wire.resource}/${this.wire.changed}/${idSegment(idUsuario)}/${dateSegment(desde)}`,
      token,
      success: [200],
      read: listOf(this.wire.fromJson),
    };
  }

  all(idUsuario: number, token: string): Route<T[]> {
    return {
      method: 'GET',
      path: `/api/${this.wire.resource}/listar/${idSegment(idUsuario)}`,
      token,
      success: [200],
      read: listOf(this.wire.fromJson),
    };
  }
}
