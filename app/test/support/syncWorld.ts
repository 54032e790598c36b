// A device and its user for the synchronisation tests: the Node platform with a real SQLite file,
// a user signed up on the real service and signed in on the device, records made on the server
// by "another device" (the service called directly), and the local tables read back.

import { CategoriaDAO } from '../../src/helpers/CategoriaDAO';
import { ContaDAO } from '../../src/helpers/ContaDAO';
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { OrcamentoDAO } from '../../src/helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../../src/helpers/RecorrenteDAO';
import { UsuarioDAO } from '../../src/helpers/UsuarioDAO';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente } from './testDatabase';
import type { Categoria, CategoriaFields } from '../../src/models/Categoria';
import type { Conta, ContaFields } from '../../src/models/Conta';
import { Lancamento, type LancamentoFields } from '../../src/models/Lancamento';
import type { Recorrente, RecorrenteFields } from '../../src/models/Recorrente';
import { Usuario } from '../../src/models/Usuario';
import { HomePage } from '../../src/pages/home/HomePage';
import { setPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { CategoriaService } from '../../src/services/CategoriaService';
import { ContaService } from '../../src/services/ContaService';
import { LancamentoService } from '../../src/services/LancamentoService';
import { RecorrenteService } from '../../src/services/RecorrenteService';
import { setServiceBaseUrl } from '../../src/services/baseUrl';
import { statusDaSincronizacao } from '../../src/sync/status';
import { RecordingUi } from './RecordingUi';
import { anotherSession, signUpAndLogIn, zeroReferenceOnService, type SignedInUser } from './realService';

export interface World {
  platform: NodePlatform;
  user: SignedInUser;
  ui: RecordingUi;
  /** The service the app talks to (the service itself, or a proxy in front of it). */
  appUrl: string;
  /** The service itself, for the other device. */
  serviceUrl: string;
  server: OtherDevice;
  dispose(): Promise<void>;
}

/** A fresh device with a new user signed in on it; the first pass is due to restore unless told otherwise. */
export async function signedInDevice(
  serviceUrl: string,
  /** `outraSessao`: the other device signs in on its own, so that this device's "Sair" does not end its session. */
  options: { appUrl?: string; restaurarDados?: boolean; outraSessao?: boolean } = {},
): Promise<World> {
  const platform = createNodePlatform();
  setPlatform(platform);
  DatabaseHelper.resetInstanceForTests();
  statusDaSincronizacao.reiniciar();
  const appUrl = options.appUrl ?? serviceUrl;
  setServiceBaseUrl(appUrl);
  const user = await signUpAndLogIn(serviceUrl, { deviceId: await platform.push.installationId() });
  const prefs = platform.preferences;
  await prefs.setString('idUser', String(user.usuario.idUsuario));
  await prefs.setBool('restaurarDados', options.restaurarDados ?? true);
  await prefs.setBool('recarregarCloud', true);
  await UsuarioDAO.instance.insert(new Usuario({ ...user.usuario, dispositivo: user.deviceId }));
  return {
    platform,
    user,
    ui: new RecordingUi(),
    appUrl,
    serviceUrl,
    server: new OtherDevice(serviceUrl, options.outraSessao ? await anotherSession(serviceUrl, user) : user),
    dispose: () => platform.dispose(),
  };
}

/** The dashboard's state as the tab host creates it, with the local user already loaded (as `iniciar` does). */
export async function dashboard(world: World): Promise<HomePage> {
  const page = new HomePage(world.ui);
  page.sessao.usuario = (await UsuarioDAO.instance.findOne())!;
  return page;
}

/** Local ids run ahead of the server's, so a missing swap of references shows. */
export async function advanceLocalIds(by = 7): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  for (const table of ['Categoria', 'Conta', 'Recorrente', 'Lancamento']) {
    await db.execute(
      'INSERT OR REPLACE INTO sqlite_sequence (name, seq) VALUES (?, COALESCE((SELECT seq FROM sqlite_sequence WHERE name = ?), 0) + ?)',
      [table, table, by],
    );
  }
}

/** Changes made on the server by another device of the same user. */
export class OtherDevice {
  constructor(
    private readonly url: string,
    private readonly user: SignedInUser,
  ) {}

  private get ids() {
    return { idUsuario: this.user.usuario.idUsuario, token: this.user.token };
  }

  async categoria(fields: Partial<CategoriaFields> = {}): Promise<Categoria> {
    const categoria = novaCategoria(fields);
    categoria.idNuvem = categoria.idCategoria = await new CategoriaService(this.url).inserirServidor(
      categoria,
      this.ids.idUsuario,
      this.ids.token,
    );
    return categoria;
  }

  async conta(fields: Partial<ContaFields> = {}): Promise<Conta> {
    const conta = novaConta(fields);
    conta.idNuvem = conta.idConta = await new ContaService(this.url).inserirServidor(conta, this.ids.idUsuario, this.ids.token);
    return conta;
  }

  /** References are server ids. */
  async recorrente(fields: Partial<RecorrenteFields> & Pick<RecorrenteFields, 'categoriaId' | 'contaId'>): Promise<Recorrente> {
    const recorrente = novoRecorrente(fields);
    recorrente.idNuvem = recorrente.idRecorrente = await new RecorrenteService(this.url).inserirServidor(
      recorrente,
      this.ids.idUsuario,
      this.ids.token,
    );
    return recorrente;
  }

  /** References are server ids. */
  async lancamento(fields: Partial<LancamentoFields> & Pick<LancamentoFields, 'categoriaId' | 'contaPagamentoId'>): Promise<Lancamento> {
    const lancamento = novoLancamento({ dataDebito: new Date(2026, 11, 10), dataLancamento: new Date(2026, 11, 10), ...fields });
    const id = await new LancamentoService(this.url).inserirServidor(lancamento, this.ids.idUsuario, this.ids.token);
    if (id === 0) throw new Error(`The service refused the entry ${lancamento.descricao}`);
    lancamento.idNuvem = lancamento.idLancamento = id;
    return lancamento;
  }

  /** An entry naming no account, as the service took them before it refused them (made with `conta`, then changed in its file). */
  async lancamentoSemConta(fields: Partial<LancamentoFields> & Pick<LancamentoFields, 'categoriaId'>, conta: Conta): Promise<Lancamento> {
    const lancamento = await this.lancamento({ ...fields, contaPagamentoId: conta.idNuvem });
    zeroReferenceOnService(this.url, 'lancamento', 'conta_pagamento_id', lancamento.idNuvem);
    lancamento.contaPagamentoId = 0;
    return lancamento;
  }

  /** A reserved category the service gives every account ("TC" or "PF"). */
  async reservada(tipo: 'TC' | 'PF'): Promise<Categoria> {
    const found = (await this.listas()).categorias.find((c) => c.tipo === tipo);
    if (!found) throw new Error(`No reserved ${tipo} category`);
    return found;
  }

  async listas() {
    const { idUsuario, token } = this.ids;
    return {
      categorias: await new CategoriaService(this.url).listarTodas(idUsuario, token),
      contas: await new ContaService(this.url).listarTodas(idUsuario, token),
      recorrentes: await new RecorrenteService(this.url).listarTodas(idUsuario, token),
      lancamentos: await new LancamentoService(this.url).listarTodas(idUsuario, token),
    };
  }

  get categorias() {
    return new CategoriaService(this.url);
  }
  get contas() {
    return new ContaService(this.url);
  }
  get lancamentos() {
    return new LancamentoService(this.url);
  }
}

/** Every local row of the four record tables. */
export async function localRows() {
  return {
    categorias: await CategoriaDAO.instance.findAllFull(),
    contas: await ContaDAO.instance.findAll(),
    recorrentes: await RecorrenteDAO.instance.findAll(),
    lancamentos: (await (await DatabaseHelper.instance.database).query('SELECT * FROM Lancamento ORDER BY idLancamento')).map(
      Lancamento.fromMap,
    ),
    orcamentos: await OrcamentoDAO.instance.findAll(),
  };
}
