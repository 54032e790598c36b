// Synchronisation benchmark on the Node platform (real SQLite file) against the local service:
//  - full restore of 1 account, 10 categories (and the 2 the service reserves), 20 recurring entries
//    and 10,000 entries, beside the raw cost: the same four lists fetched and the same rows
//    inserted in one transaction;
//  - upload of 500 pending entries, beside the same 500 creations posted and the same rows
//    updated in one transaction.
// Targets: restore under 2 s and at most 3x raw; upload of 500 under 2 s.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CategoriaDAO } from '../app/src/helpers/CategoriaDAO';
import { ContaDAO } from '../app/src/helpers/ContaDAO';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { insertStatement, updateStatement } from '../app/src/helpers/store/sql';
import { excluirTudo } from '../app/src/sync/localData';
import { baixarDados } from '../app/src/sync/restore';
import { enviarPendentes } from '../app/src/sync/upload';
import { setPlatform, type SqlStatement } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { setServiceBaseUrl } from '../app/src/services/baseUrl';
import { startRealService } from '../app/test/support/realService';
import { benchEntry, ENTRIES, seedServerUser } from './support/serverRecords';

const UPLOADS = 500;
const RESTORE_RUNS = 5;
const UPLOAD_RUNS = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const service = await startRealService();
  const platform = createNodePlatform();
  setPlatform(platform);
  setServiceBaseUrl(service.url);
  try {
    const { idUsuario, token } = await seedServerUser(service.url);
    await platform.preferences.setString('idUser', String(idUsuario));

    // Restore into the app's store.
    const restoreTimes: number[] = [];
    for (let run = 0; run < RESTORE_RUNS; run++) {
      await excluirTudo();
      restoreTimes.push(await elapsed(() => baixarDados(idUsuario, token)));
    }
    const db = await DatabaseHelper.instance.database;
    const [{ n: restored }] = await db.query('SELECT COUNT(*) AS n FROM Lancamento');
    if (restored !== ENTRIES) throw new Error(`The restore stored ${restored} entries, not ${ENTRIES}`);

    // Raw: the same lists fetched, the same rows inserted in one transaction into a copy of the empty file.
    await excluirTudo();
    const emptyCopy = join(platform.databases.directory, 'raw.db');
    await db.execute('VACUUM INTO ?', [emptyCopy]);
    const raw = new Database(emptyCopy);
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    const headers = { Authorization: `Bearer ${token}` };
    const lists = ['categoria', 'conta', 'recorrente', 'lancamento'];
    await baixarDados(idUsuario, token);
    // The rows as the restore stored them, ids included, so their references hold in the copy.
    const rows: SqlStatement[] = [];
    for (const table of ['Categoria', 'Conta', 'Recorrente', 'Lancamento']) {
      rows.push(...(await db.query(`SELECT * FROM ${table}`)).map((row) => insertStatement(table, row)));
    }
    const rawTimes: number[] = [];
    for (let run = 0; run < RESTORE_RUNS; run++) {
      raw.exec('DELETE FROM Lancamento; DELETE FROM Recorrente; DELETE FROM Categoria; DELETE FROM Conta;');
      rawTimes.push(
        await elapsed(async () => {
          for (const list of lists) await (await fetch(`${service.url}/api/${list}/listar/${idUsuario}`, { headers })).json();
          const prepared = new Map<string, Database.Statement>();
          raw.transaction(() => {
            for (const { sql, args } of rows) {
              let statement = prepared.get(sql);
              if (!statement) prepared.set(sql, (statement = raw.prepare(sql)));
              statement.run(args ?? []);
            }
          })();
        }),
      );
    }

    // Upload of pending entries: the store's upload, then the same creations and updates done bare.
    const [categoriaLocal] = await CategoriaDAO.instance.findAllFull();
    const [contaLocal] = await ContaDAO.instance.findAll();
    const uploadTimes: number[] = [];
    const rawUploadTimes: number[] = [];
    for (let run = 0; run < UPLOAD_RUNS; run++) {
      const pending = Array.from({ length: UPLOADS }, (_, i) =>
        benchEntry(ENTRIES + run * UPLOADS + i, categoriaLocal.idCategoria, contaLocal.idConta),
      );
      await LancamentoDAO.instance.insertAll(pending);
      uploadTimes.push(await elapsed(() => enviarPendentes(idUsuario, token)));

      const bodies = pending.map((l) => {
        const sent = l.copy();
        sent.categoriaId = categoriaLocal.idNuvem;
        sent.contaPagamentoId = contaLocal.idNuvem;
        return JSON.stringify({ idUsuario, lancamento: sent.toJson() });
      });
      const updates = pending.map((l) => updateStatement('Lancamento', l.toMap(), 'descricao = ?', [l.descricao]));
      rawUploadTimes.push(
        await elapsed(async () => {
          for (const body of bodies) {
            await (
              await fetch(`${service.url}/api/lancamento/novo`, {
                method: 'POST',
                headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
                body,
              })
            ).json();
          }
          const statement = raw.prepare(updates[0].sql);
          raw.transaction(() => updates.forEach(({ args }) => statement.run(args ?? [])))();
        }),
      );
    }
    raw.close();

    const restore = median(restoreTimes);
    const rawRestore = median(rawTimes);
    const upload = median(uploadTimes);
    const rawUpload = median(rawUploadTimes);
    console.log(`Sync benchmark (medians; restore of ${RESTORE_RUNS} runs, upload of ${UPLOAD_RUNS}), Node + better-sqlite3, local service`);
    console.log(
      `  full restore, 1 + 10 + 20 + ${ENTRIES} records: ${restore.toFixed(0)} ms   raw ${rawRestore.toFixed(0)} ms   ratio ${(restore / rawRestore).toFixed(2)}   target < 2000 ms, <= 3x`,
    );
    console.log(
      `  upload of ${UPLOADS} pending entries:            ${upload.toFixed(0)} ms   raw ${rawUpload.toFixed(0)} ms   ratio ${(upload / rawUpload).toFixed(2)}   target < 2000 ms`,
    );
    const ok = restore < 2000 && restore <= 3 * rawRestore && upload < 2000;
    console.log(ok ? '  targets met' : '  TARGETS MISSED');
  } finally {
    await platform.dispose();
    await service.close();
  }
}

void main();
