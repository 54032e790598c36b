// Categorisation rules travel like the other records, against the real service on each engine:
// made offline and uploaded with server references, changed elsewhere and merged, changed and
// deleted from the page, and brought back by a full restore.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../src/helpers/CategoriaDAO';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { RegraDAO } from '../src/helpers/RegraDAO';
import { novaRegra } from '../src/features/regras/novaRegra';
import { RegrasState } from '../src/features/regras/RegrasState';
import { RegraService } from '../src/services/RegraService';
import { excluirTudo } from '../src/sync/localData';
import { engines, startServiceProcess, type ServiceProcess } from './reliability/support/serviceProcess';
import { novaCategoria, novaConta } from './support/testDatabase';
import { dashboard, signedInDevice, type World } from './support/syncWorld';

// One service process per engine serves the whole block, while each test signs in its own `world`,
// so the service must be started before a device can be made from its URL.
describe.each(engines)('categorisation rules synchronised with the service on %s', (engine) => {
  let service: ServiceProcess;
  let world: World;
  beforeAll(async () => {
    service = await startServiceProcess({ engine });
  });
  // `world` is still unset when the sign-in itself fails, hence the `?.`: the cleanup then doesn't
  // hide the first error.
  afterEach(async () => {
    await world?.dispose();
  });
  afterAll(async () => {
    await service?.close();
  });

  it('go up with server references, come down changed and deleted, and come back with a restore', async () => {
    world = await signedInDevice(service.url, { restaurarDados: false });
    // `insert` gives back the local id, which the rules below refer to until the upload swaps it
    // for the server's.
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    const lazer = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'LAZER' }));
    const nubank = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK' }));
    // A `contaId` of 0 means the rule names no account, and it must reach the service as 0, not as
    // a looked-up reference.
    const escolhas = [
      { texto: 'PADARIA', categoriaId: mercado, contaId: nubank },
      { texto: 'CINEMA', categoriaId: lazer, contaId: 0 },
      { texto: 'TEATRO', categoriaId: lazer, contaId: 0 },
    ];
    // One at a time, because `novaRegra` is given the rules already stored: the three end up with
    // `ordem` 0, 1 and 2. Inserting them in parallel could hand each the same list.
    for (const escolha of escolhas) await RegraDAO.instance.insert(novaRegra(escolha, await RegraDAO.instance.findAll()));

    const painel = await dashboard(world);
    await painel.sincronizar();
    // Read after the synchronisation, since the assertions need the `idNuvem` the upload filled
    // in.
    const categorias = await CategoriaDAO.instance.findAll();
    const nuvemDe = (id: number) => categorias.find((c) => c.idCategoria === id)!.idNuvem;
    const contaNuvem = (await ContaDAO.instance.findAll())[0].idNuvem;
    const { idUsuario } = world.user.usuario;
    const servico = new RegraService(service.url);
    // Asks the service directly, past the local database, so a match shows what was really
    // uploaded.
    const noServidor = async () =>
      (await servico.listarTodas(idUsuario, world.user.token)).map((r) => [r.texto, r.categoriaId, r.contaId, r.ordem]);
    expect(await noServidor()).toEqual([
      ['PADARIA', nuvemDe(mercado), contaNuvem, 0],
      ['CINEMA', nuvemDe(lazer), 0, 1],
      ['TEATRO', nuvemDe(lazer), 0, 2],
    ]);

    // Another device changes one and deletes another.
    const [padaria, cinema, teatro] = await servico.listarTodas(idUsuario, world.user.token);
    // In a rule listed by the service, `idRegra` is the server's id, so it is copied to `idNuvem`
    // before the change is sent.
    expect(await servico.alterarRegra(Object.assign(padaria.copy(), { idNuvem: padaria.idRegra, texto: 'PADARIA PAO' }), world.user.token)).toBe(
      true,
    );
    expect(await servico.excluir(teatro.idRegra, world.user.token)).toBe(true);
    await painel.sincronizar();
    const locais = () => RegraDAO.instance.findAll();
    // The references are back to local ids here: the download translates them in the other
    // direction.
    expect((await locais()).map((r) => [r.texto, r.categoriaId, r.contaId])).toEqual([
      ['PADARIA PAO', mercado, nubank],
      ['CINEMA', lazer, 0],
    ]);

    // The page moves CINEMA to the top and deletes PADARIA PAO.
    const pagina = new RegrasState(world.ui);
    await pagina.carregar();
    await pagina.mover(pagina.regras[1], -1);
    expect(pagina.regras.map((r) => r.texto)).toEqual(['CINEMA', 'PADARIA PAO']);
    expect(pagina.aberta).toBe(pagina.regras[0].idRegra);
    // The move left CINEMA open, and `excluir` takes no argument: touching the second rule first
    // makes PADARIA PAO the one deleted.
    pagina.tocar(pagina.regras[1]);
    await pagina.excluir();
    // No synchronisation is called in between, so the page's own actions reached the service;
    // CINEMA went from `ordem` 1 to 0.
    expect(await noServidor()).toEqual([['CINEMA', nuvemDe(lazer), 0, 0]]);
    // Same server id as before the move: the rule was updated, not made again.
    expect(cinema.idRegra).toBe((await locais())[0].idNuvem);

    // A new device of the same account (its file emptied) restores the rule under its own ids.
    await excluirTudo();
    await world.platform.preferences.setBool('restaurarDados', true);
    await (await dashboard(world)).sincronizar();
    // Found by name, because the restored category may have another local id than `lazer`.
    const lazerDeNovo = (await CategoriaDAO.instance.findAll()).find((c) => c.nome === 'LAZER')!;
    expect((await locais()).map((r) => [r.texto, r.categoriaId, r.idNuvem])).toEqual([['CINEMA', lazerDeNovo.idCategoria, cinema.idRegra]]);
  });
});
