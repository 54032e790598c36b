/*
 * Runs the service with its SQLite files on a tiny file system and fills that up, to see how
 * writes fail and recover. The mount is tried while the module loads, and the whole suite is
 * skipped where it is not possible. The one test takes the free space with a filler file, posts
 * entries until five are refused, then removes the filler and checks that exactly the accepted
 * entries are stored.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create, lancamento, list, newUser, parents, startTestService, type TestService, type User } from './support/harness.ts';

const FULL = 'Serviço sem espaço para gravar, tente novamente mais tarde';

/** A small file system of the test's own (root can mount one), so the disk can fill up. */
function smallDisk(): { dir: string; unmount(): void } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dudari-cheio-'));
  // Even root may be refused a mount, as in many containers; the folder is then removed and the
  // caller gets undefined, which skips the suite.
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir]).status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  return {
    dir,
    unmount() {
      spawnSync('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const disk = smallDisk();

describe.runIf(disk)('a SQLite service whose disk fills up', () => {
  let service: TestService;
  let user: User;
  const log: string[] = [];
  const filler = path.join(disk!.dir, 'enchimento');
  beforeAll(async () => {
    service = await startTestService('sqlite', { dataDir: disk!.dir, logLevel: 'info', logStream: { write: (line) => log.push(line) } });
    user = await newUser(service);
    // Called while there is still room, because `withDescription` calls it again once the disk is
    // full.
    await parents(user);
  });
  afterAll(async () => {
    // The service closes first: a file system with open files cannot be unmounted. The `?.` covers
    // a start that failed before `service` was set.
    await service?.close();
    disk!.unmount();
  });

  it('answers writes 503 with a clear text while it is full, names the cause once, and writes again once there is space', async () => {
    // Everything left taken, then entries until one finds no room (the log's pages are reused at first).
    const block = Buffer.alloc(64 * 1024);
    const fd = fs.openSync(filler, 'w');
    try {
      // The loop has no exit of its own; it ends when the write throws, and the catch makes sure
      // the reason was a full disk.
      for (;;) fs.writeSync(fd, block);
    } catch (error) {
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    } finally {
      fs.closeSync(fd);
    }
    const stored: string[] = [];
    const refused: Array<{ status: number; error: unknown }> = [];
    // Stops at five refusals; the limit of 2000 keeps it from running forever if none comes. The
    // long description uses up the remaining pages sooner.
    for (let i = 0; i < 2000 && refused.length < 5; i++) {
      const descricao = `COMPRA ${i} ${'X'.repeat(180)}`;
      const answer = await user.client.post(
        '/api/lancamento/novo',
        { idUsuario: user.id, lancamento: await withDescription(user, descricao) },
        user.token,
      );
      if (answer.status === 201) stored.push(descricao);
      else refused.push({ status: answer.status, error: answer.body?.error });
    }
    expect(refused.length).toBe(5);
    expect(refused).toEqual(Array(5).fill({ status: 503, error: FULL }));
    const causes = log.filter((line) => line.includes('disco do banco de dados cheio'));
    expect(causes.length).toBe(1);
    // SQLite may already have rolled a transaction back by itself when the disk is full, and a
    // second ROLLBACK then fails with this text.
    expect(log.some((line) => line.includes('cannot rollback'))).toBe(false);

    fs.rmSync(filler);
    await create(user, 'lancamento', lancamento({ descricao: 'DEPOIS' }));
    const kept = (await list(user, 'lancamento')).map((l) => l.descricao as string);
    // Exact and in order: no accepted entry was lost, and no refused one was stored after all.
    expect(kept).toEqual([...stored, 'DEPOIS']);
  });
});

async function withDescription(user: User, descricao: string) {
  const { contaId, categoriaId } = await parents(user);
  return lancamento({ descricao, contaPagamentoId: contaId, categoriaId });
}
