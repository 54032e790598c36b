import { afterEach, describe, expect, it } from 'vitest';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente, novoUsuario, useTestDatabase } from '../../../test/support/testDatabase';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { Orcamento } from '../../models/Orcamento';
import type { NodePlatform } from '../../platform/node';
import { exportarCopia } from './exportarCopia';
import { lerCopia } from './lerCopia';
import { restaurarCopia } from './restaurarCopia';
import { TIPOS_DA_COPIA } from './tiposDaCopia';

const orcamento = (categoriaId: number, valor: number, mesInicio: string) =>
  new Orcamento({ idOrcamento: 0, categoriaId, valor, mesInicio, dataAtualizacao: new Date(2026, 11, 1), idNuvem: 0, excluir: false });

describe('the full copy of the device', () => {
  let platform: NodePlatform | undefined;
  afterEach(() => platform?.dispose());

  it('has a list for every table the device synchronises', async () => {
    platform = await useTestDatabase();
    const db = await DatabaseHelper.instance.database;
    const tabelas = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    const sincronizadas: string[] = [];
    for (const { name } of tabelas) {
      const colunas = await db.query(`PRAGMA table_info(${String(name)})`);
      if (colunas.some((coluna) => coluna.name === 'idNuvem')) sincronizadas.push(String(name));
    }
    expect(sincronizadas.sort()).toEqual(TIPOS_DA_COPIA.map((tipo) => tipo.tabela).sort());
  });

  it('holds every record kind, budgets included, and a restore brings them all back', async () => {
    platform = await useTestDatabase({ idUser: '1' });
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    const itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    const aluguel = await RecorrenteDAO.instance.insert(
      novoRecorrente({ descricao: 'ALUGUEL', valor: -900, categoriaId: mercado, contaId: itau }),
    );
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'ALUGUEL', valor: -900, recorrenteId: aluguel, categoriaId: mercado, contaPagamentoId: itau }),
    );
    await OrcamentoDAO.instance.insertAll([orcamento(mercado, 800, '2026-11'), orcamento(mercado, 0, '2027-02')]);
    const copia = await exportarCopia(novoUsuario(), []);
    expect(copia.orcamentos.map(({ categoriaId, valor, mesInicio }) => [categoriaId, valor, mesInicio])).toEqual([
      [mercado, 800, '2026-11'],
      [mercado, 0, '2027-02'],
    ]);
    await platform.dispose();

    // Another user's empty device: an unrelated category first, so the ids differ.
    platform = await useTestDatabase({ idUser: '2' });
    await CategoriaDAO.instance.insert(novaCategoria({ nome: 'LAZER' }));
    expect(await restaurarCopia(lerCopia(JSON.stringify(copia)))).toEqual({
      categorias: 1,
      contas: 1,
      recorrentes: 1,
      lancamentos: 1,
      orcamentos: 2,
    });
    const [restaurada] = (await CategoriaDAO.instance.findAll()).filter((c) => c.nome === 'MERCADO');
    expect((await OrcamentoDAO.instance.findAll()).map((o) => [o.categoriaId, o.valor, o.mesInicio, o.idNuvem])).toEqual([
      [restaurada.idCategoria, 800, '2026-11', 0],
      [restaurada.idCategoria, 0, '2027-02', 0],
    ]);
  });

  it('reads a copy written before budgets were kept, and refuses a budget of a category it lacks', () => {
    const { orcamentos: _sem, ...antiga } = {
      formato: 'dudari-exportacao',
      versao: 1,
      contas: [],
      categorias: [],
      recorrentes: [],
      lancamentos: [],
      orcamentos: [],
    };
    expect(lerCopia(JSON.stringify(antiga)).orcamentos).toEqual([]);
    const orfao = { ...antiga, orcamentos: [{ id: 1, categoriaId: 9, valor: 10, mesInicio: '2026-12', dataAtualizacao: '' }] };
    expect(() => lerCopia(JSON.stringify(orfao))).toThrow(
      'Cópia do Dudari inválida: orcamentos[0].categoriaId aponta para um registro que não está na cópia.',
    );
  });
});
