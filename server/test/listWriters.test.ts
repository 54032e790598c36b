/*
 * Checks that the JSON SQLite builds for a list is the same, byte for byte, as what the compiled
 * serialiser writes from the same rows. Rows go straight into a temporary database, `listReader`
 * gives one answer and `serialised` the other, and the two are compared as text. Both tests share
 * that database but fill different tables, so neither sees the other's rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Context } from '../src/context.ts';
import { openDatabase, type Database } from '../src/db/database.ts';
import { compileListSerializer, listColumns, type ListForm } from '../src/records/listSerializer.ts';
import { listReader } from '../src/records/registro.ts';
import type { RegistroTable } from '../src/db/tables.ts';
import { categoriaList, lancamentoList } from '../src/records/wire.ts';

const ZONE = 'America/Sao_Paulo';
/**
 * Texts on which two JSON writers may differ: quotes, backslashes, control characters, the line
 * separators U+2028 and U+2029, and characters outside the basic plane.
 */
const TEXTS = ['', 'PÃO "francês" \\ / <b>', '\u0001\b\f\n\r\t\u001f\u007f', 'linha\u2028par\u2029', '😀 é ü ç', "aspas ' simples"];
/**
 * Amounts under one unit matter most: -5 has no whole part to carry the minus sign, and 5 needs a
 * zero in front of it.
 */
const CENTS = [0, 5, -5, 99, -100, 123_456_789, -123_456_789, -1];
// Midnight as summer time began in São Paulo (2018-11-04) and the hour repeated as it ended (2019-02-16), 1970, 2100.
const INSTANTS = [
  Date.UTC(2018, 10, 4, 2, 59, 59, 999),
  Date.UTC(2018, 10, 4, 3),
  Date.UTC(2019, 1, 17, 1, 30),
  Date.UTC(2019, 1, 17, 2, 30),
  0,
  Date.UTC(2100, 0, 1, 12, 0, 0, 1),
];

// SQLite writes a list's JSON itself; PostgreSQL's rows go through the compiled serialiser. Both must write the same bytes.
describe("SQLite's answer of a list", () => {
  let dir: string;
  let database: Database;
  let ctx: Context;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dudari-lists-'));
    database = await openDatabase({ dataDir: dir, databaseUrl: '', databaseSchema: '' });
    // Holds only the settings given here; the double cast hides from the compiler that the rest of
    // a `Context` is absent.
    ctx = { db: database.db, config: { timeZone: ZONE, clockSkewSeconds: 600 } } as unknown as Context;
  });
  afterAll(async () => {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The compiled serialiser's answer of the user's rows, the live ones or all. */
  const serialised = async (table: RegistroTable, form: ListForm, all = false) => {
    const columns = listColumns(form);
    const query = (database.db as any).selectFrom(table).select(columns).where('usuario_id', '=', 1);
    const rows = await (all ? query : query.where('excluido', '=', 0)).orderBy('id').execute();
    // The serialiser takes each row as an array in the order of `listColumns`, so the values are
    // picked by that list and not by the order of the object's keys.
    return compileListSerializer(form, ZONE)(rows.map((row: Record<string, unknown>) => columns.map((c) => row[c])));
  };

  it('is byte for byte what the serialiser writes for the same rows, awkward texts, amounts and instants included', async () => {
    // Every seventh row is marked deleted (i = 6, 13, 20, 27, 34, 41), which leaves 42 of the 48
    // live.
    const rows = Array.from({ length: 48 }, (_, i) => ({
      usuario_id: 1,
      atualizado_em: INSTANTS[i % INSTANTS.length]!,
      excluido: i % 7 === 6 ? 1 : 0,
      tipo: i % 2 ? 'S' : 'E',
      descricao: TEXTS[i % TEXTS.length]!,
      valor_centavos: CENTS[i % CENTS.length]!,
      data_lancamento: '2026-03-05 00:00:00',
      data_debito: '2026-03-10 00:00:00',
      pago: i % 3 === 0 ? 1 : 0,
      grupo_parcela: i % 4 === 0 ? 1_766_111_111_111 + i : 0,
      conta_pagamento_id: 7,
      recorrente_id: 0,
      categoria_id: 9,
    }));
    await database.db.insertInto('lancamento').values(rows).execute();
    const answer = (await listReader(ctx, 'lancamento', lancamentoList).live(1)).toString();
    expect(answer).toBe(await serialised('lancamento', lancamentoList));
    // Equal strings could both be empty or broken; parsing and counting rules that out.
    expect(JSON.parse(answer)).toHaveLength(rows.filter((r) => r.excluido === 0).length);
  });

  it('writes a flag of two columns true when either is set, and an empty list as []', async () => {
    const flags = [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ] as const;
    const atualizado_em = Date.UTC(2026, 0, 1);
    await database.db
      .insertInto('categoria')
      .values(
        flags.map(([excluido, inativa]) => ({
          usuario_id: 1,
          atualizado_em,
          excluido,
          inativa,
          nome: `C${excluido}${inativa}`,
          tipo: 'S',
          reservada: 0,
        })),
      )
      .execute();
    const categorias = listReader(ctx, 'categoria', categoriaList);
    // The rows changed at midnight UTC on 1 January 2026, which is 21:00 on 31 December in São
    // Paulo and so after this local time. Rows with `excluido` set are included, hence `all` in
    // the comparison.
    const answer = (await categorias.changedSince(1, '2025-12-31 00:00:00')).toString();
    expect(answer).toBe(await serialised('categoria', categoriaList, true));
    expect(JSON.parse(answer).map((c: { excluir: boolean }) => c.excluir)).toEqual([false, true, true, true]);
    expect((await categorias.live(2)).toString()).toBe('[]');
  });
});
