// "Aparelhos conectados" on the profile: the account's signed-in devices, each with the way to
// end its session. A device disconnected here is refused by the service at its next contact,
// keeps what it had not sent yet and shows the login.
import { Util } from '../../helpers/Util';
import type { Aparelho } from '../../models/Aparelho';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { UsuarioService } from '../../services/UsuarioService';
import { mostrarFalha } from '../../components/falhas';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

export const APARELHOS_INDISPONIVEIS = 'Não foi possível carregar os aparelhos conectados';
export const APARELHO_DESCONECTADO = 'Aparelho desconectado';

export const textoDesconectar = (aparelho: Aparelho) =>
  `Desconectar ${aparelho.nome}? Ele precisará entrar novamente; o que ainda não foi enviado fica guardado nele.`;

export class AparelhosState extends PageState {
  /** Undefined until loaded, or when the service could not list them. */
  aparelhos: Aparelho[] | undefined;
  carregando = false;
  private token = '';
  private readonly servico = new UsuarioService(serviceBaseUrl());

  constructor(readonly ui: Ui) {
    super();
  }

  async carregar(token: string, idUsuario: number): Promise<void> {
    this.token = token;
    this.carregando = true;
    this.redraw();
    try {
      this.aparelhos = await this.servico.listarAparelhos(token);
    } catch (error) {
      this.aparelhos = undefined;
      void new Util().reportarErro(`TELA CONTA USUARIO/ listarAparelhos() - ${failureText(error)}`, idUsuario, serviceBaseUrl());
    }
    this.carregando = false;
    this.redraw();
  }

  /** "Desconectar": after the confirmation, the session ends on the service and leaves the list. */
  async desconectar(aparelho: Aparelho): Promise<void> {
    if (!(await this.ui.confirm({ texto: textoDesconectar(aparelho), confirmar: 'DESCONECTAR' }))) return;
    try {
      await this.servico.desconectarAparelho(aparelho.idSessao, this.token);
    } catch (error) {
      mostrarFalha(this.ui, error);
      return;
    }
    this.aparelhos = this.aparelhos?.filter((a) => a.idSessao !== aparelho.idSessao);
    this.ui.msg(APARELHO_DESCONECTADO, { cor: 'green' });
    this.redraw();
  }
}
