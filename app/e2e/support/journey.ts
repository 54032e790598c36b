// Where the journeys start: the built app on the real service, a user
// another device signed up (and made records for) there, and a phone-sized browser.
import { afterAll, beforeAll } from 'vitest';
import { signUpAndLogIn, type NewUserOptions, type SignedInUser } from '../../test/support/realService';
import { Categoria } from '../../src/models/Categoria';
import { Conta } from '../../src/models/Conta';
import { Lancamento, type LancamentoFields } from '../../src/models/Lancamento';
import { Recorrente, type RecorrenteFields } from '../../src/models/Recorrente';
import { setPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { CategoriaService } from '../../src/services/CategoriaService';
import { ContaService } from '../../src/services/ContaService';
import { LancamentoService } from '../../src/services/LancamentoService';
import { RecorrenteService } from '../../src/services/RecorrenteService';
import { startApp, type RunningApp } from './appServer';
import { launchPhone, type PhoneBrowser, type PhoneOptions } from './browser';
import { DashboardModel } from './pages/DashboardModel';
import { LoginModel } from './pages/LoginModel';

/** Records the user's other device makes on the service; each call answers the server's id. */
export class RegistrosNoServidor {
  private readonly agora = new Date();

  constructor(
    private readonly url: string,
    private readonly user: SignedInUser,
  ) {}

  conta(nome: string, cartao: boolean, vencimentoCartao: number): Promise<number> {
    const conta = new Conta({ idConta: 0, nome, cartao, vencimentoCartao, dataAtualizacao: this.agora, idNuvem: 0, excluir: false });
    return new ContaService(this.url).inserirServidor(conta, this.user.usuario.idUsuario, this.user.token);
  }

  categoria(nome: string, tipo: string): Promise<number> {
    const categoria = new Categoria({ idCategoria: 0, nome, tipo, dataAtualizacao: this.agora, idNuvem: 0, excluir: false });
    return new CategoriaService(this.url).inserirServidor(categoria, this.user.usuario.idUsuario, this.user.token);
  }

  recorrente(campos: Omit<RecorrenteFields, 'idRecorrente' | 'dataAtualizacao' | 'idNuvem' | 'excluir'>): Promise<number> {
    const recorrente = new Recorrente({ idRecorrente: 0, ...campos, dataAtualizacao: this.agora, idNuvem: 0, excluir: false });
    return new RecorrenteService(this.url).inserirServidor(recorrente, this.user.usuario.idUsuario, this.user.token);
  }

  /** An entry of no recurring one. */
  lancamento(campos: Omit<LancamentoFields, 'dataAtualizacao' | 'recorrenteId' | 'idNuvem' | 'excluir'>): Promise<number> {
    const lancamento = new Lancamento({ ...campos, dataAtualizacao: this.agora, recorrenteId: 0, idNuvem: 0, excluir: false });
    return new LancamentoService(this.url).inserirServidor(lancamento, this.user.usuario.idUsuario, this.user.token);
  }

  /** Entries of one month (`mes` from 0), each made and debited on its day, with local ids 1, 2… in order. */
  async lancamentosDoMes(ano: number, mes: number, linhas: readonly LancamentoDoMes[]): Promise<void> {
    for (const [i, [descricao, tipo, valor, dia, contaPagamentoId, categoriaId, pago, grupoParcela = 0]] of linhas.entries()) {
      const data = new Date(ano, mes, dia);
      await this.lancamento({
        idLancamento: i + 1,
        tipo,
        descricao,
        valor,
        dataLancamento: data,
        dataDebito: data,
        pago,
        grupoParcela,
        contaPagamentoId,
        categoriaId,
      });
    }
  }
}

/** An entry of a month: its description, type, amount, day, paying account, category, paid or not, instalment group (none by default). */
export type LancamentoDoMes = [
  descricao: string,
  tipo: string,
  valor: number,
  dia: number,
  contaPagamentoId: number,
  categoriaId: number,
  pago: boolean,
  grupoParcela?: number,
];

export interface Journey {
  readonly app: RunningApp;
  readonly phone: PhoneBrowser;
  readonly user: SignedInUser;
  readonly servidor: RegistrosNoServidor;
  /** Opens the app on the phone and signs in with the user's e-mail and password, up to the dashboard. */
  entrar(): Promise<void>;
}

/** In a describe block: the journey's world before its first test, all of it closed after its last. */
export function useJourney(novoUsuario: NewUserOptions = {}, telefone: PhoneOptions = {}, staticDir?: string): Journey {
  let mundo: Omit<Journey, 'entrar'> | undefined;
  let node: NodePlatform | undefined;
  let app: RunningApp | undefined;
  let phone: PhoneBrowser | undefined;
  beforeAll(async () => {
    app = await startApp(staticDir);
    // The other device: the services keep its token in this platform's preferences.
    node = createNodePlatform();
    setPlatform(node);
    const user = await signUpAndLogIn(app.url, novoUsuario);
    phone = await launchPhone(telefone);
    mundo = { app, phone, user, servidor: new RegistrosNoServidor(app.url, user) };
  });
  afterAll(async () => {
    await phone?.close();
    await app?.close();
    await node?.dispose();
  });
  const pronto = () => {
    if (!mundo) throw new Error('Read inside a test: the journey has not started yet');
    return mundo;
  };
  return {
    get app() {
      return pronto().app;
    },
    get phone() {
      return pronto().phone;
    },
    get user() {
      return pronto().user;
    },
    get servidor() {
      return pronto().servidor;
    },
    async entrar() {
      const { app, phone, user } = pronto();
      const login = new LoginModel(phone.page);
      await phone.page.goto(`${app.url}/`);
      await login.waitShown();
      await login.login(user.usuario.email, user.senha);
      await new DashboardModel(phone.page).waitShown();
    },
  };
}
