// The import page against the real service: a bank file previewed, edited, stored and sent.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../src/helpers/CategoriaDAO';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { LancamentoDAO } from '../src/helpers/LancamentoDAO';
import { RegraDAO } from '../src/helpers/RegraDAO';
import { novaCategoria, novaConta } from './support/testDatabase';
import { ImportacaoState } from '../src/features/importacao/ImportacaoState';
import { startRealService, type RealService } from './support/realService';
import { signedInDevice, type World } from './support/syncWorld';

/**
 * Drives ImportacaoState as the page does, from the bytes of a sample bank file to rows stored on
 * the device and sent to a real service. Before each test a new device gets one account and three
 * categories, and aberta() opens a state for that account. The calls follow a fixed order:
 * carregar, abrirArquivo, changes to the rows, importar. Opening a file leads to rows, to a text
 * in erro, or to a tabela whose columns must be mapped first. Answers to questions are queued in
 * the recorded ui before the call that asks.
 */
const fixture = (nome: string) => new Uint8Array(readFileSync(new URL(`./fixtures/extratos/${nome}`, import.meta.url)));

describe('Importar extrato', () => {
  let service: RealService;
  let world: World;
  let idConta: number;
  let ids: Record<string, number>;

  beforeAll(async () => {
    service = await startRealService();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    world = await signedInDevice(service.url, { restaurarDados: false });
    world.platform.connectivity.set('wifi');
    idConta = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    ids = {
      MERCADO: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', tipo: 'S' })),
      PADARIA: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'PADARIA', tipo: 'S' })),
      SALARIO: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALARIO', tipo: 'E' })),
    };
  });
  afterEach(() => world.dispose());

  // Each call makes a new state over the same database, so a second one shows what was really
  // stored: duplicates, rules and the column choice.
  async function aberta(): Promise<ImportacaoState> {
    const state = new ImportacaoState(world.ui, idConta);
    await state.carregar();
    return state;
  }

  it('stores the ticked rows with the categories chosen and sends them, then closes', async () => {
    const state = await aberta();
    await state.abrirArquivo('extrato.ofx', fixture('conta-ofx1-latin1.ofx'));
    expect(state.erro).toBe('');
    expect(state.linhas.map((l) => l.descricao)).toEqual(['PADARIA SÃO JOÃO', 'SALARIO SALÁRIO EMPRESA & CIA', 'PIX ENVIADO AÇOUGUE DO ZÉ']);
    // "Só nesta linha" to the offer of a rule, each time.
    world.ui.answer(false, false);
    await state.mudarCategoria(0, ids.PADARIA);
    await state.mudarCategoria(1, ids.SALARIO);
    // Row 2 starts ticked, so this unticks it. Two of the three rows remain, hence 0/2 and 2/2 in
    // the progress.
    state.alternar(2);
    const etapas: string[] = [];
    state.subscribe(() => {
      // progresso is undefined when no import is running, so such notifications are left out.
      const p = state.progresso;
      if (p) etapas.push(`${p.etapa} ${p.feitos}/${p.total}`);
    });
    await state.importar();
    // The bar shows the storing, then the upload up to its end.
    expect(etapas[0]).toBe('gravando 0/2');
    expect(etapas.at(-1)).toBe('enviando 2/2');

    expect(world.ui.messages.map((m) => [m.text, m.cor])).toEqual([['2 lançamentos importados.', 'green']]);
    // The page closes with the number of stored rows as its result.
    expect(world.ui.navigation).toEqual([{ kind: 'pop', result: 2 }]);
    expect(state.progresso).toBeUndefined();
    const locais = await LancamentoDAO.instance.findMes(2026, 12);
    // The last column is true once the entry has been sent, as idNuvem is 0 before that. Sorting
    // makes the database's order irrelevant.
    expect(locais.map((l) => [l.descricao, l.nomeCategoria, l.pago, l.idNuvem !== 0]).sort()).toEqual([
      ['PADARIA SÃO JOÃO', 'PADARIA', true, true],
      ['SALARIO SALÁRIO EMPRESA & CIA', 'SALARIO', true, true],
    ]);

    // The same file again: every row marked as already here, nothing ticked.
    const denovo = await aberta();
    await denovo.abrirArquivo('extrato.ofx', fixture('conta-ofx1-latin1.ofx'));
    // The third row was unticked in the first import and so never stored, which is why it alone is
    // no duplicate and comes ticked.
    expect(denovo.linhas.map((l) => [l.duplicada, l.marcada])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
  });

  it('makes a rule from a category changed in the preview when the user says so, and the next file takes it', async () => {
    const state = await aberta();
    await state.abrirArquivo('extrato.ofx', fixture('conta-ofx1-latin1.ofx'));
    world.ui.answer(true);
    await state.mudarCategoria(0, ids.MERCADO);
    expect(world.ui.events).toContainEqual(
      expect.objectContaining({ kind: 'confirm', options: expect.objectContaining({ texto: 'Sempre usar MERCADO para "PADARIA SÃO JOÃO"?' }) }),
    );
    // contaId is 0 and not idConta, so the rule is stored without the account it came from.
    // idNuvem is 0 because the rule has not been sent yet.
    expect((await RegraDAO.instance.findAll()).map((r) => [r.texto, r.categoriaId, r.contaId, r.idNuvem])).toEqual([
      ['PADARIA SÃO JOÃO', ids.MERCADO, 0, 0],
    ]);
    // Declined: no rule.
    world.ui.answer(false);
    await state.mudarCategoria(1, ids.SALARIO);
    expect(await RegraDAO.instance.findAll()).toHaveLength(1);

    const seguinte = await aberta();
    await seguinte.abrirArquivo('extrato.ofx', fixture('conta-ofx1-latin1.ofx'));
    // The rule fills row 0. Row 1 stays at 0, no category, because its rule was declined and a
    // choice made in one preview does not carry over by itself.
    expect(seguinte.linhas.map((l) => l.categoriaId)).toEqual([ids.MERCADO, 0, 0]);
  });

  it('offline, stores the rows as pending uploads and says they go up at the next sync', async () => {
    world.platform.connectivity.set('none');
    const state = await aberta();
    await state.abrirArquivo('cartao.csv', fixture('conta.csv'));
    // Nothing suggests their categories: they go to "Sem categoria".
    world.ui.answer(true);
    await state.importar();
    expect(world.ui.messages.map((m) => [m.text, m.cor])).toEqual([
      ['2 lançamentos importados. Eles serão enviados à nuvem na próxima sincronização.', 'blue'],
    ]);
    // Being offline does not undo the import: both rows stay on the device in the list of records
    // still to be sent.
    expect((await LancamentoDAO.instance.findSincronizar()).length).toBe(2);
  });

  it('asks once for the columns of an unknown CSV and remembers them for the account', async () => {
    const state = await aberta();
    await state.abrirArquivo('banco.csv', fixture('mapeado.csv'));
    expect(state.tabela?.colunas).toContain('Histórico');
    // Confirmed before any column is chosen: the page asks for the three it needs and keeps the
    // table, so the mapping can still be filled in below.
    await state.confirmarMapeamento();
    expect(world.ui.messages.at(-1)?.text).toBe('Escolha as colunas de data, descrição e valor.');
    // Date, description and value are the columns the message asks for; id is given on top of
    // them.
    state.mudarMapeamento({ data: 'Lançamento', descricao: 'Histórico', valor: 'Valor (R$)', id: 'Documento' });
    await state.confirmarMapeamento();
    expect(state.linhas.map((l) => [l.descricao, l.valor])).toEqual([
      ['SUPERMERCADO BOM PREÇO', -1234.56],
      ['ESTORNO', 50],
    ]);

    const depois = await aberta();
    await depois.abrirArquivo('banco.csv', fixture('mapeado.csv'));
    // Undefined means nothing was asked: the rows come straight from abrirArquivo, without
    // confirmarMapeamento.
    expect(depois.tabela).toBeUndefined();
    expect(depois.linhas.length).toBe(2);
  });

  it('shows why a bad file cannot be imported and stores nothing', async () => {
    const state = await aberta();
    await state.abrirArquivo('vazio.csv', new Uint8Array());
    expect(state.erro).toBe('O arquivo está vazio.');
    // After the failed file there are no rows, so importar finds nothing ticked, says so and
    // stores nothing.
    await state.importar();
    expect(world.ui.messages.at(-1)?.text).toBe('Nenhuma linha marcada para importar.');
    expect(await LancamentoDAO.instance.findSincronizar()).toEqual([]);
  });
});
