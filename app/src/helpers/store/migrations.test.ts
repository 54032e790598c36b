/*
 * Runs the real migration steps on a copy of a version-1 file and checks the result through the
 * DAOs and plain SQL. The copy is put in place before each test, and the first read of
 * DatabaseHelper.instance.database opens and migrates it. The first test covers the original rows;
 * the next three cover what later steps derive from them (monthly sums, the never-uploaded count,
 * searched texts), and two of those also write afterwards to exercise the triggers. The last one
 * opens the migrated file a second time.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { CategoriaDAO } from '../CategoriaDAO';
import { ContaDAO } from '../ContaDAO';
import { DatabaseHelper } from '../DatabaseHelper';
import type { Lancamento } from '../../models/Lancamento';
import { LancamentoDAO } from '../LancamentoDAO';
import { RecorrenteDAO } from '../RecorrenteDAO';
import { UsuarioDAO } from '../UsuarioDAO';
import { USER_DATABASE_MIGRATIONS } from './migrations';
import { useTestDatabase } from '../../../test/support/testDatabase';

// A user's file as the first release wrote it (test/fixtures/makeVersion1Database.ts).
const VERSION_1_FILE = fileURLToPath(new URL('../../../test/fixtures/version1.db', import.meta.url));

describe('user database migrations', () => {
  let platform: NodePlatform;

  beforeEach(async () => {
    platform = await useTestDatabase({ idUser: '7' });
    // The file name carries the user id 7 given above. The copy has to be there before anything
    // asks for the database, or the tests would not start from the version-1 rows.
    copyFileSync(VERSION_1_FILE, join(platform.databases.directory, '7_rariridu_v3.db'));
  });
  afterEach(() => platform.dispose());

  it('brings a version-1 file to the newest version with every row intact', async () => {
    const db = await DatabaseHelper.instance.database;
    // Entry N of the list takes a file to version N, so the newest version equals the list's
    // length.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: USER_DATABASE_MIGRATIONS.length }]);
    expect(await db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // SQLite returns one row per broken reference, so an empty result means every foreign key
    // still finds its parent.
    expect(await db.query('PRAGMA foreign_key_check')).toEqual([]);

    expect(await UsuarioDAO.instance.findOne()).toMatchObject({ idUsuario: 7, email: 'ana@exemplo.com' });
    expect((await ContaDAO.instance.findAll()).map((c) => [c.nome, c.cartao, c.idNuvem])).toEqual([
      ['NUBANCO', false, 101],
      ['CARTÃO ROXO', true, 102],
      ['CARTEIRA', false, 0],
    ]);
    expect((await CategoriaDAO.instance.findAll()).map((c) => c.nome).sort()).toEqual(['MERCADO', 'SALÁRIO']);
    expect((await RecorrenteDAO.instance.findAll()).map((r) => [r.descricao, r.valor, r.vencimento])).toEqual([['ALUGUEL', -1500, 5]]);
    const dezembro = await LancamentoDAO.instance.findMes(2026, 12);
    expect(dezembro.map((l) => [l.descricao, l.valor, l.pago]).sort()).toEqual([
      ['ALUGUEL', -1500, false],
      ['PADARIA', -12.5, true],
      ['SALÁRIO', 5000, true],
      ['TV 1/3', -333.33, false],
    ]);
    expect((await LancamentoDAO.instance.findMes(2027, 1)).map((l) => [l.descricao, l.grupoParcela])).toEqual([['TV 2/3', 1732123]]);
  });

  it('builds the monthly balance sums of the entries already stored', async () => {
    platform.clock.set(new Date(2027, 1, 1, 9, 0));
    const db = await DatabaseHelper.instance.database;
    // These entries were stored before the triggers existed, so the sums come from the INSERT ...
    // SELECT of step 3. Unpaid entries are left out: ALUGUEL adds nothing to any sum, and account
    // 2 has no row at all.
    expect(await db.query('SELECT contaId, mes, soma, quantidade FROM SaldoMes ORDER BY contaId')).toEqual([
      { contaId: 1, mes: '2026-12', soma: 5000, quantidade: 1 },
      { contaId: 3, mes: '2026-12', soma: -12.5, quantidade: 1 },
    ]);
    const saldos = [
      { contaPagamentoId: 1, nomeConta: 'NUBANCO', somaValor: 5000 },
      { contaPagamentoId: 3, nomeConta: 'CARTEIRA', somaValor: -12.5 },
    ];
    expect(await LancamentoDAO.instance.getSaldoContas()).toEqual(saldos);
    // December was a past month under the first clock and is the current one under this, and the
    // balances must not depend on which.
    platform.clock.set(new Date(2026, 11, 20, 9, 0));
    expect(await LancamentoDAO.instance.getSaldoContas()).toEqual(saldos);
  });

  it('builds the count of entries never uploaded and the index of the unpaid ones, which later writes keep', async () => {
    platform.clock.set(new Date(2026, 11, 20, 9, 0));
    const dao = LancamentoDAO.instance;
    const pendentes = async () => [(await dao.findPendentes()).map((l) => l.descricao), (await dao.findCartoesPendentes()).map((l) => l.valor)];
    expect(await dao.contarSincronizar()).toBe(1);
    expect(await pendentes()).toEqual([['ALUGUEL'], [-333.33]]);

    const entries = new Map((await dao.findAll()).map((l) => [l.descricao, l]));
    // Changes the loaded entry and writes it back whole, so fields not named keep their stored
    // values. An unknown description makes Object.assign throw.
    const write = (descricao: string, fields: Partial<Lancamento>) => {
      const entry = Object.assign(entries.get(descricao)!, fields);
      return dao.update(entry, entry.idLancamento);
    };
    await write('ALUGUEL', { pago: true, idNuvem: 0 });
    await write('PADARIA', { idNuvem: 405 });
    // The update trigger adds (new idNuvem is 0) minus (old idNuvem is 0): going from a server id
    // to 0 gives 1 - 0 = +1, going from 0 to 405 gives 0 - 1 = -1, and any other change leaves the
    // count alone.
    expect(await dao.contarSincronizar()).toBe(1);
    expect(await pendentes()).toEqual([[], [-333.33]]);
  });

  it('builds the searched texts of the entries already stored, which later writes keep', async () => {
    const dao = LancamentoDAO.instance;
    const busca = async (texto: string) => (await dao.pesquisaDescricao(texto)).map((l) => l.descricao);
    // Both sides are folded to SALARIO, so the unaccented lower-case query matches the stored
    // capitals.
    expect(await busca('salario')).toEqual(['SALÁRIO']);
    expect(await busca('tv')).toEqual(['TV 2/3', 'TV 1/3']);

    const padaria = (await dao.findAll()).find((l) => l.descricao === 'PADARIA')!;
    await dao.update(Object.assign(padaria, { descricao: 'Pão de Açúcar' }), padaria.idLancamento);
    await dao.delete((await dao.findAll()).find((l) => l.descricao === 'SALÁRIO')!.idLancamento);
    // The new description folds to PAO DE ACUCAR, which contains ACUCAR. The replaced and the
    // deleted texts must leave the search too, hence the two empty lists.
    expect([await busca('acucar'), await busca('padaria'), await busca('salário')]).toEqual([['Pão de Açúcar'], [], []]);
  });

  it('opens the migrated file again without running a step twice', async () => {
    const first = await DatabaseHelper.instance.database;
    await LancamentoDAO.instance.insert((await LancamentoDAO.instance.findMes(2026, 12))[0]!);
    await first.close();
    await DatabaseHelper.instance.resetDatabase();
    const again = await DatabaseHelper.instance.database;
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: USER_DATABASE_MIGRATIONS.length }]);
    // Five entries came from the fixture and one was inserted above. Running the steps again would
    // fail on their plain CREATE TABLE statements.
    expect(await again.query('SELECT COUNT(*) AS n FROM Lancamento')).toEqual([{ n: 6 }]);
  });
});
