/*
 * Opens a fresh SQLite database in a temporary directory for each test and issues overlapping
 * queries on it, to pin down their order and isolation. Two tests hold a transaction open on a
 * promise they resolve by hand, start other work meanwhile, then let the transaction fail and
 * check what the table holds. The last one checks that a rejected query does not stop those queued
 * behind it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/db/database.ts';
import { directRunner } from '../src/db/direct.ts';

// The SQLite file has one connection, handed from query to query in turn.
describe('the SQLite connection under concurrent work', () => {
  let dir: string;
  let database: Database;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dudari-queue-'));
    database = await openDatabase({ dataDir: dir, databaseUrl: '', databaseSchema: '' });
  });
  afterEach(async () => {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const insert = (db: Database['db'], chave: string) => db.insertInto('limite').values({ chave, contagem: 1, inicio: 0, bloqueio: 0 }).execute();
  const keys = async () => (await database.db.selectFrom('limite').select('chave').orderBy('chave').execute()).map((r) => r.chave);

  it('runs waiting queries in the order they came, none inside a transaction that is open meanwhile', async () => {
    const order: string[] = [];
    // The Promise constructor runs its callback at once, so `holdOpen` is set before anyone calls
    // it; the `!` tells the compiler so.
    let holdOpen!: () => void;
    const held = new Promise<void>((resolve) => (holdOpen = resolve));
    const transaction = database.db.transaction().execute(async (trx) => {
      await insert(trx, 'dentro');
      await held;
      throw new Error('desfeita');
    });
    // All 50 inserts are issued before `holdOpen()` is called. The two-digit padding makes text
    // order equal number order ("fora-02" before "fora-10"), so one expected list serves both
    // checks below.
    const outside = Array.from({ length: 50 }, (_, i) => {
      const chave = `fora-${String(i).padStart(2, '0')}`;
      return insert(database.db, chave).then(() => order.push(chave));
    });
    holdOpen();
    await expect(transaction).rejects.toThrow('desfeita');
    await Promise.all(outside);
    const expected = Array.from({ length: 50 }, (_, i) => `fora-${String(i).padStart(2, '0')}`);
    expect(order).toEqual(expected);
    // The rollback took "dentro" away. Any outside insert that had slipped into the transaction
    // would be missing here too.
    expect(await keys()).toEqual(expected);
  });

  it('reads straight on the connection only outside the transactions', async () => {
    const read = () => directRunner(database.db)!.arrays('select chave from limite order by chave', []);
    let holdOpen!: () => void;
    const held = new Promise<void>((resolve) => (holdOpen = resolve));
    const transaction = database.db.transaction().execute(async (trx) => {
      await insert(trx, 'desfeita');
      await held;
      throw new Error('desfeita');
    });
    // Gives the event loop a turn, so that the transaction can get going before the read is asked
    // for.
    await new Promise((resolve) => setImmediate(resolve));
    const during = read();
    holdOpen();
    await expect(transaction).rejects.toThrow('desfeita');
    // A read made inside the open transaction would show the uncommitted "desfeita".
    expect(await during).toEqual([]);
    // A write queued behind the reads of a turn lands after them; the next turn's reads see it.
    const [before] = await Promise.all([read(), insert(database.db, 'depois')]);
    expect(before).toEqual([]);
    expect(await read()).toEqual([['depois']]);
  });

  it('goes on after a failed query', async () => {
    await insert(database.db, 'a');
    // The second "a" repeats a key already stored. `allSettled` waits for all three, where
    // `Promise.all` would reject on the first failure.
    const results = await Promise.allSettled([insert(database.db, 'a'), insert(database.db, 'b'), insert(database.db, 'c')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(await keys()).toEqual(['a', 'b', 'c']);
    await expect(directRunner(database.db)!.objects('select nada from limite', [])).rejects.toThrow();
    expect(await directRunner(database.db)!.objects('select chave from limite where chave = ?', ['b'])).toEqual([{ chave: 'b' }]);
  });
});
