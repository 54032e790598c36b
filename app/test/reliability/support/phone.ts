// One phone of one user, driven as a person would: the dashboard, the login page when signed
// out, and the device's records read back in the form the agreement compares.
import { HomePage } from '../../../src/pages/home/HomePage';
import { LoginState } from '../../../src/pages/login/LoginState';
import type { RecordingUi } from '../../support/RecordingUi';
import type { World } from '../../support/syncWorld';
import { retratoDoAparelho } from './agreement';
import { vistos, type Visto } from './expectations';

export class Telefone {
  page: HomePage;
  private etiquetas = 0;

  constructor(readonly world: World) {
    this.page = new HomePage(world.ui);
  }

  get ui(): RecordingUi {
    return this.world.ui;
  }

  private get prefs() {
    return this.world.platform.preferences;
  }

  /** A fresh tag for a record's name: unique within the run. */
  etiqueta(prefixo: string): string {
    this.etiquetas += 1;
    return `${prefixo}${this.etiquetas}`;
  }

  async token(): Promise<string> {
    return (await this.prefs.getString('token')) ?? '';
  }

  async conectado(): Promise<boolean> {
    return (await this.token()) !== '';
  }

  /** Signed in and restored: what the device shows of an uploaded record came from the service. */
  async emDia(): Promise<boolean> {
    return (await this.conectado()) && (await this.prefs.getBool('restaurarDados')) === false;
  }

  /** The dashboard as the tab host builds it after a start or a login. */
  async abrirDashboard(): Promise<void> {
    this.page = new HomePage(this.ui);
    await this.page.iniciar();
  }

  /** The login page with the user's e-mail and password; true when it led to the dashboard. */
  async entrar(): Promise<boolean> {
    const login = new LoginState(this.ui);
    await login.iniciar();
    login.alterar('email', this.world.user.usuario.email);
    await login.continuar();
    if (login.etapa !== 1 || !login.cadastrado) return false;
    login.alterar('senha', this.world.user.senha);
    await login.entrar();
    if (!(await this.conectado())) return false;
    await this.abrirDashboard();
    return true;
  }

  async registros(): Promise<Map<string, Visto>> {
    return vistos((await retratoDoAparelho()).retrato);
  }
}
