/*
 * Runs the account, category, user and recurring-entry stores against a real database that each
 * test gets anew and disposes of afterwards. The stores are shared instances, so a DAO kept in a
 * constant at describe level serves its whole block while the data beneath it changes. Tests
 * insert records built by helper functions, overriding just the fields that matter, then read them
 * back through the finders. An `idNuvem` of 0 means pending upload throughout, and the finders'
 * order by name is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../platform/node';
import { CategoriaDAO } from './CategoriaDAO';
import { ContaDAO } from './ContaDAO';
import { DatabaseHelper } from './DatabaseHelper';
import { RecorrenteDAO } from './RecorrenteDAO';
import { UsuarioDAO } from './UsuarioDAO';
import { novaCategoria, novaConta, novoRecorrente, novoUsuario, useTestDatabase } from '../../test/support/testDatabase';

let platform: NodePlatform;
// The ids [1, 2] and the record counts expected below hold only if each test starts with empty
// tables.
beforeEach(async () => {
  platform = await useTestDatabase();
});
afterEach(() => platform.dispose());

describe('shared store instances', () => {
  // `toBe` compares identity, so an equal copy would fail. The last check makes sure that two
  // store classes do not end up sharing one instance.
  it('constructing a store again gives the same object', () => {
    expect(new ContaDAO()).toBe(ContaDAO.instance);
    expect(new CategoriaDAO()).toBe(CategoriaDAO.instance);
    expect(new UsuarioDAO()).toBe(UsuarioDAO.instance);
    expect(new RecorrenteDAO()).toBe(RecorrenteDAO.instance);
    expect(ContaDAO.instance).not.toBe(RecorrenteDAO.instance);
  });
});

describe('ContaDAO', () => {
  const dao = ContaDAO.instance;

  it('lists accounts and cards apart, by name; pending uploads by name', async () => {
    // Inserted out of alphabetical order, so the sorted lists below cannot come from insertion
    // order. ITAU and ELO name no server id and count as pending; NUBANK (5) and BRADESCO (8) do
    // not.
    await dao.insertAll([
      novaConta({ nome: 'NUBANK', cartao: true, idNuvem: 5 }),
      novaConta({ nome: 'ITAU' }),
      novaConta({ nome: 'BRADESCO', idNuvem: 8 }),
      novaConta({ nome: 'ELO', cartao: true }),
    ]);
    const names = (contas: { nome: string }[]) => contas.map((c) => c.nome);
    expect(names(await dao.findContas())).toEqual(['BRADESCO', 'ITAU']);
    expect(names(await dao.findCartoes())).toEqual(['ELO', 'NUBANK']);
    expect(names(await dao.findSincronizar())).toEqual(['ELO', 'ITAU']);
    expect(await dao.findAll()).toHaveLength(4);
  });

  it('updates every column but the id, so an id of 0 makes the row a pending upload again', async () => {
    const idConta = await dao.insert(novaConta({ nome: 'ITAU', idNuvem: 31 }));
    const changed = novaConta({
      idConta: 999,
      nome: 'ITAU PERSONNALITE',
      cartao: true,
      vencimentoCartao: 12,
      dataAtualizacao: new Date(2024, 4, 2, 8, 30),
      idNuvem: 0,
    });

    // The row is chosen by the second argument. The 999 inside the record must be ignored, or the
    // row would move to another key and the lookup by `idConta` would miss it.
    expect(await dao.update(changed, idConta)).toBe(1);
    expect(await dao.findById(idConta)).toEqual(novaConta({ ...changed, idConta }));
    expect((await dao.findSincronizar()).map((c) => c.idConta)).toEqual([idConta]);
  });

  it('finds by local and server id, and answers undefined for an id that does not exist', async () => {
    const idConta = await dao.insert(novaConta({ idNuvem: 77 }));
    expect((await dao.findByIdNuvem(77))?.idConta).toBe(idConta);
    expect(await dao.findById(idConta + 1)).toBeUndefined();
    expect(await dao.findByIdNuvem(78)).toBeUndefined();
    // Removes the only row, which is why `deleteAll` then reports 0 deleted rows.
    expect(await dao.deleteByIdNuvem(77)).toBe(1);
    expect(await dao.deleteAll()).toBe(0);
  });

  it('inserts many in one transaction: one failure stores none of them', async () => {
    const ids = await dao.insertAll([novaConta({ nome: 'A' }), novaConta({ nome: 'B' })]);
    expect(ids).toEqual([1, 2]);
    const db = await DatabaseHelper.instance.database;
    // The trigger lets 'D' in and aborts on 'E', so 'D' has already been inserted when the failure
    // comes. Only a rollback of the whole batch can leave just 'A' and 'B'.
    await db.execute("CREATE TRIGGER refuse_e BEFORE INSERT ON Conta WHEN NEW.nome = 'E' BEGIN SELECT RAISE(ABORT, 'recusada'); END");
    await expect(dao.insertAll([novaConta({ nome: 'D' }), novaConta({ nome: 'E' })])).rejects.toThrow('recusada');
    expect((await dao.findAll()).map((c) => c.nome)).toEqual(['A', 'B']);
  });
});

describe('CategoriaDAO', () => {
  const dao = CategoriaDAO.instance;

  beforeEach(async () => {
    // The two reserved types carry server ids 1 and 2, so they are missing from the pending list
    // too. ACADEMIA is the one row marked `excluir`.
    await dao.insertAll([
      novaCategoria({ nome: 'SALARIO', tipo: 'E' }),
      novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC', idNuvem: 1 }),
      novaCategoria({ nome: 'MERCADO', tipo: 'S' }),
      novaCategoria({ nome: 'FATURA', tipo: 'PF', idNuvem: 2 }),
      novaCategoria({ nome: 'ACADEMIA', tipo: 'S', excluir: true }),
      novaCategoria({ nome: 'ENTRE CONTAS', tipo: 'T' }),
    ]);
  });
  const names = async (categorias: Promise<{ nome: string }[]>) => (await categorias).map((c) => c.nome);

  it('findAll leaves out the reserved "TC" and "PF" types, findAllFull keeps them', async () => {
    // ACADEMIA stays in the list although it is marked `excluir`: this finder filters by type
    // alone, while `findTipo` drops such rows.
    expect(await names(dao.findAll())).toEqual(['ACADEMIA', 'ENTRE CONTAS', 'MERCADO', 'SALARIO']);
    expect(await names(dao.findAllFull())).toEqual(['ACADEMIA', 'ENTRE CONTAS', 'FATURA', 'MERCADO', 'SALARIO', 'TRANSFERENCIA']);
  });

  it('findTipo gives only the active categories of the type', async () => {
    expect(await names(dao.findTipo('S'))).toEqual(['MERCADO']);
    expect(await names(dao.findTipo('TC'))).toEqual(['TRANSFERENCIA']);
  });

  it('findSincronizar gives the never-uploaded ones by name', async () => {
    expect(await names(dao.findSincronizar())).toEqual(['ACADEMIA', 'ENTRE CONTAS', 'MERCADO', 'SALARIO']);
  });
});

describe('UsuarioDAO', () => {
  const dao = UsuarioDAO.instance;

  it('stores the user under the server id and refuses a second row with that id', async () => {
    expect(await dao.findOne()).toBeUndefined();
    // The key is the server's 42 and not a number handed out by the database, so storing the same
    // user twice collides instead of adding a second row.
    expect(await dao.insert(novoUsuario({ idUsuario: 42 }))).toBe(42);
    await expect(dao.insert(novoUsuario({ idUsuario: 42 }))).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    expect(await dao.findOne()).toEqual(novoUsuario({ idUsuario: 42 }));
    expect(await dao.deleteAll()).toBe(1);
    expect(await dao.findOne()).toBeUndefined();
  });
});

describe('RecorrenteDAO', () => {
  it('keeps its records and refuses a recurring entry pointing at a missing account', async () => {
    const contaId = await ContaDAO.instance.insert(novaConta());
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria());
    const dao = RecorrenteDAO.instance;
    const id = await dao.insert(novoRecorrente({ categoriaId, contaId, valor: -1250.5 }));

    expect(await dao.findById(id)).toEqual(novoRecorrente({ idRecorrente: id, categoriaId, contaId, valor: -1250.5 }));
    // The recurring entry still refers to this account, so the foreign key blocks the delete. The
    // entry has to go first, the order `excluirTudo` follows.
    await expect(ContaDAO.instance.delete(contaId)).rejects.toThrow(/FOREIGN/);
    // Only one account was inserted, so `contaId + 1` names none.
    await expect(dao.insert(novoRecorrente({ categoriaId, contaId: contaId + 1 }))).rejects.toThrow(/FOREIGN/);
    // Server id 3 takes the record off the pending list, which is checked next.
    expect(await dao.update(novoRecorrente({ categoriaId, contaId, idNuvem: 3 }), id)).toBe(1);
    expect(await dao.findSincronizar()).toEqual([]);
    expect(await dao.delete(id)).toBe(1);
    expect(await dao.findAll()).toEqual([]);
  });
});
