import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OpenDatabaseOptions } from '../index';
import { createNodeDatabaseService, type NodeDatabaseService } from './node';

const schema: OpenDatabaseOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute('CREATE TABLE t( id INTEGER PRIMARY KEY, v TEXT NOT NULL )');
  },
};

describe('Node database service', () => {
  let dir: string;
  let service: NodeDatabaseService;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'dudari-node-db-'));
    service = createNodeDatabaseService(dir);
  });
  afterEach(async () => {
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
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', args: ['z'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', args: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'x' }, { v: 'y' }]);
  });

  it('leaves a file whose creation failed to be created again at the next open', async () => {
    const failing: OpenDatabaseOptions = {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE t( id INTEGER PRIMARY KEY )');
        throw new Error('creation interrupted');
      },
    };
    await expect(service.open('b.db', failing)).rejects.toThrow('creation interrupted');
    const db = await service.open('b.db', schema);
    expect(await db.query("SELECT sql FROM sqlite_master WHERE name = 't'")).toEqual([{ sql: 'CREATE TABLE t( id INTEGER PRIMARY KEY, v TEXT NOT NULL )' }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('keeps the data and runs no creation step when an existing file is opened again', async () => {
    const db = await service.open('c.db', schema);
    await db.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    await db.close();
    let created = false;
    const again = await service.open('c.db', { version: 1, onCreate: async () => void (created = true) });
    expect(again).not.toBe(db);
    expect(created).toBe(false);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it.each(['../escape.db', 'sub/dir.db', ''])('refuses the database name %j', async (name) => {
    await expect(service.open(name, schema)).rejects.toThrow(/Invalid database name/);
    await expect(service.delete(name)).rejects.toThrow(/Invalid database name/);
  });
});
