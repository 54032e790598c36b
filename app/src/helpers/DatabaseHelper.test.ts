/*
 * Runs the helper and the stores over it against database files on disk, following one user's file
 * from first open through user change to deletion. Each test starts with "idUser" set to 7 on a
 * platform of its own, disposed of afterwards. Nothing is opened during setup: the file appears
 * when a test first asks for the connection, directly or through a store, which is why the file
 * checks depend on their place among the calls.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../platform/node';
import { isForeignKeyRefusal } from '../platform/sqlRefusals';
import { ContaDAO } from './ContaDAO';
import { DatabaseHelper } from './DatabaseHelper';
import { LancamentoDAO } from './LancamentoDAO';
import { CategoriaDAO } from './CategoriaDAO';
import { USER_DATABASE_MIGRATIONS } from './store/migrations';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../test/support/testDatabase';

describe('DatabaseHelper', () => {
  let platform: NodePlatform;
  // Repeats the name DatabaseHelper builds; the two must change together, or the checks for an
  // absent file would pass on a path nobody writes.
  const fileOf = (idUser: string) => join(platform.databases.directory, `${idUser}_rariridu_v3.db`);

  beforeEach(async () => {
    platform = await useTestDatabase({ idUser: '7' });
  });
  afterEach(() => platform.dispose());

  it('creates the empty tables at the latest version on the first open', async () => {
    expect(existsSync(fileOf('7'))).toBe(false);
    const db = await DatabaseHelper.instance.database;
    // Row order in the schema table follows creation, and toEqual compares order too, so a table
    // added by a later migration goes at the end of the list.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual([
      'Usuario',
      'Conta',
      'Categoria',
      'Recorrente',
      'Lancamento',
      'LancamentoImportado',
      'SaldoMes',
      'Orcamento',
      'EnvioEmDuvida',
      'EnvioRetido',
      'EnvioAdiado',
      'LancamentoNaoEnviado',
      'LancamentoBusca',
      'AlteracaoPendente',
      'Regra',
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: USER_DATABASE_MIGRATIONS.length }]);
    // SQLite keeps this setting per connection, not in the file, so it holds only because each
    // open sets it again.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM Conta')).toEqual([{ n: 0 }]);
    expect(existsSync(fileOf('7'))).toBe(true);
  });

  it('refuses deleting an account still used by an entry, with "FOREIGN" in the error, and keeps the row', async () => {
    const idConta = await ContaDAO.instance.insert(novaConta());
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria());
    // One entry names both the account and the category, so it alone blocks either delete below.
    await LancamentoDAO.instance.insert(novoLancamento({ categoriaId, contaPagamentoId: idConta }));

    await expect(ContaDAO.instance.delete(idConta)).rejects.toThrow(/FOREIGN/);
    await expect(CategoriaDAO.instance.delete(categoriaId)).rejects.toThrow(/FOREIGN/);
    await expect(LancamentoDAO.instance.insert(novoLancamento({ categoriaId, contaPagamentoId: 999 }))).rejects.toThrow(/FOREIGN/);
    // The catch turns the rejection into a value, letting the predicate inspect the error itself
    // rather than its message.
    expect(isForeignKeyRefusal(await ContaDAO.instance.delete(idConta).catch((error: unknown) => error))).toBe(true);
    expect(await ContaDAO.instance.findById(idConta)).toBeDefined();
  });

  it('hands callers that arrive while the file opens the same connection', async () => {
    const helper = DatabaseHelper.instance;
    // Both reads happen before the open settles, so the second finds the promise cached by the
    // first.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
    expect(await helper.database).toBe(a);
  });

  it('moves to the file of the new "idUser" after resetDatabase and leaves the old one on the device', async () => {
    await ContaDAO.instance.insert(novaConta({ nome: 'DO SETE' }));
    await platform.preferences.setString('idUser', '9');
    // The new preference alone changes nothing: the cached connection still points at the file of
    // user 7 until the reset.
    expect((await ContaDAO.instance.findAll()).map((c) => c.nome)).toEqual(['DO SETE']);

    await DatabaseHelper.instance.resetDatabase();
    // This read is what opens the file of user 9, so it has to come before the check that the file
    // exists.
    expect(await ContaDAO.instance.findAll()).toEqual([]);
    expect(existsSync(fileOf('9'))).toBe(true);
    expect(existsSync(fileOf('7'))).toBe(true);
  });

  it('never writes into a deleted file: held connections fail, the next one is a new empty file', async () => {
    await ContaDAO.instance.insert(novaConta());
    const held = await DatabaseHelper.instance.database;

    await DatabaseHelper.instance.excluirBancoDeDados();
    expect(existsSync(fileOf('7'))).toBe(false);
    await expect(held.execute("INSERT INTO Conta (nome) VALUES ('PERDIDA')")).rejects.toThrow(/not open/);
    // Checked again after the failed insert, to show that the write did not bring the file back.
    expect(existsSync(fileOf('7'))).toBe(false);

    expect(await ContaDAO.instance.findAll()).toEqual([]);
    expect(existsSync(fileOf('7'))).toBe(true);
  });

  it.each([
    ['missing', undefined, /ausente/],
    ['not a decimal id', '../7', /inválida/],
  ])('fails without touching a file when "idUser" is %s', async (_case, idUser, message) => {
    // Setup has already stored 7, so the missing case has to remove it.
    if (idUser === undefined) await platform.preferences.remove('idUser');
    else await platform.preferences.setString('idUser', idUser);
    // Opening and deleting both get the file name first, so a bad id rejects each with the same
    // message.
    await expect(DatabaseHelper.instance.database).rejects.toThrow(message);
    await expect(DatabaseHelper.instance.excluirBancoDeDados()).rejects.toThrow(message);
  });
});
