/*
 * Runs the Node database service against real SQLite files and checks batches, value kinds, schema
 * steps and file names. Each test gets its own temporary folder, so files never carry over from
 * one test to another. Most tests open a file with a list of migrations, close it or let the open
 * fail, then open it again with another list. What the second open finds shows what the first one
 * left on disk, with user_version counting the steps done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SQL_VALUE_CASES, withByteArrays } from '../../../test/fixtures/sqlValueKinds';
import type { OpenDatabaseOptions, SchemaMigration } from '../index';
import { createNodeDatabaseService, type NodeDatabaseService } from './node';

/**
 * The first step of a list creates the table. NOT NULL on v is what lets the batch test provoke a
 * failure.
 */
const createT: SchemaMigration = async (db) => {
  await db.execute('CREATE TABLE t( id INTEGER PRIMARY KEY, v TEXT NOT NULL )');
};
const schema: OpenDatabaseOptions = { migrations: [createT] };

describe('Node database service', () => {
  let dir: string;
  let service: NodeDatabaseService;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'dudari-node-db-'));
    service = createNodeDatabaseService(dir);
  });
  afterEach(async () => {
    // Connections are closed before the folder is removed, because some systems refuse to delete
    // open files.
    await service.closeAll();
    rmSync(dir, { recursive: true, force: true });
  });

  it('runs a batch in one transaction: a failing statement undoes the ones before it', async () => {
    const db = await service.open('a.db', schema);
    const ok = await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['x'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['y'] },
    ]);
    expect(ok).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
    ]);
    // The first insert is valid and the second breaks NOT NULL, so 'z' is written and then rolled
    // back.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', args: ['z'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', args: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // Only the rows of the earlier, successful batch remain.
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'x' }, { v: 'y' }]);
  });

  it.each(SQL_VALUE_CASES)('answers every kind of value as SQLite holds it: $sql', async ({ sql, rows }) => {
    const db = await service.open('v.db', schema);
    expect(withByteArrays(await db.query(sql))).toEqual(rows);
  });

  it('leaves a file whose creation failed to be created again at the next open', async () => {
    const failing: OpenDatabaseOptions = {
      migrations: [
        async (db) => {
          // This table has no v column, so it can be told apart from the one createT makes.
          await db.execute('CREATE TABLE t( id INTEGER PRIMARY KEY )');
          throw new Error('creation interrupted');
        },
      ],
    };
    await expect(service.open('b0.db', failing)).rejects.toThrow('creation interrupted');
    const db = await service.open('b0.db', schema);
    // SQLite keeps the text of the CREATE statement, so this proves the table is createT's. Had
    // the failed one survived, createT would have stopped on an existing table.
    expect(await db.query("SELECT sql FROM sqlite_master WHERE name = 't'")).toEqual([
      { sql: 'CREATE TABLE t( id INTEGER PRIMARY KEY, v TEXT NOT NULL )' },
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('keeps the data and runs no creation step when an existing file is opened again', async () => {
    const db = await service.open('c0.db', schema);
    await db.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    await db.close();
    let created = false;
    // The file is already at version 1 and the list has one step, so the step that would set the
    // flag is not due.
    const again = await service.open('c0.db', { migrations: [async () => void (created = true)] });
    // A closed handle is not handed out again; the new open gives another object.
    expect(again).not.toBe(db);
    expect(created).toBe(false);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('leaves a file whose migration failed as it was, and runs the step again at the next open', async () => {
    const db = await service.open('b.db', schema);
    await db.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    await db.close();
    const failing: OpenDatabaseOptions = {
      migrations: [
        createT,
        async (d) => {
          // The column is added before the throw, so only a rollback can take it away again.
          await d.execute('ALTER TABLE t ADD COLUMN w TEXT');
          throw new Error('migration interrupted');
        },
      ],
    };
    await expect(service.open('b.db', failing)).rejects.toThrow('migration interrupted');

    // Adding w would fail on a duplicate column if the interrupted step had left its own behind.
    // SQLite also requires a non-null default when a NOT NULL column is added, and the kept row
    // reads 'novo' from it.
    const addW: SchemaMigration = async (d) => void (await d.execute("ALTER TABLE t ADD COLUMN w TEXT NOT NULL DEFAULT 'novo'"));
    const again = await service.open('b.db', { migrations: [createT, addW] });
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await again.query('SELECT v, w FROM t')).toEqual([{ v: 'kept', w: 'novo' }]);
  });

  it('runs only the steps a file has not had, and none when it is current', async () => {
    const ran: number[] = [];
    // Builds a step that changes nothing in the database and only records its number, so ran shows
    // which steps were executed and in what order.
    const step =
      (n: number): SchemaMigration =>
      async () =>
        void ran.push(n);
    // The new file takes both steps and ends at version 2; createT records nothing, so ran holds
    // just 2.
    await (await service.open('c.db', { migrations: [createT, step(2)] })).close();
    expect(ran).toEqual([2]);
    // From version 2, a list of four leaves steps 3 and 4 to run.
    await (await service.open('c.db', { migrations: [createT, step(2), step(3), step(4)] })).close();
    expect(ran).toEqual([2, 3, 4]);
    // At version 4 with four steps nothing is due, so ran stays as it was.
    const db = await service.open('c.db', { migrations: [createT, step(2), step(3), step(4)] });
    expect(ran).toEqual([2, 3, 4]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
  });

  it('refuses a file written by a newer app, changing nothing', async () => {
    // Two steps put the file at version 2, while schema knows only one; that is what makes the
    // next open refuse it.
    const db = await service.open('d.db', { migrations: [createT, async () => undefined] });
    await db.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    await db.close();
    await expect(service.open('d.db', schema)).rejects.toThrow(/newer than this app/);
    // Opening with the full list again shows that the refusal left both the version and the row
    // intact.
    const current = await service.open('d.db', { migrations: [createT, async () => undefined] });
    expect(await current.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  // By the pattern in assertPlainFileName, the first name fails on its leading dot and the second
  // on its slash. Delete is checked as well, since it also takes a name from the caller.
  it.each(['../escape.db', 'sub/dir.db', ''])('refuses the database name %j', async (name) => {
    await expect(service.open(name, schema)).rejects.toThrow(/Invalid database name/);
    await expect(service.delete(name)).rejects.toThrow(/Invalid database name/);
  });
});
