// "Pendências de sincronização": the records the service refused, kept on the device with its
// reason. "Tentar novamente" puts one back into the uploads (and syncs); "Descartar" deletes it
// from the device after the user confirms, since it cannot be undone. Below them, the records
// the server failed to take (5xx), each with when it is tried again; "Tentar agora" tries them.
import { now } from '../../platform/index';
import { failureText } from '../../services/http/failures';
import { listarAdiados, type Adiado } from '../../sync/adiados';
import { sincronizacaoAutomatica } from '../../sync/auto';
import { descartar, liberar, listarRetidos, type Retido } from '../../sync/retidos';
import { statusDaSincronizacao } from '../../sync/status';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

export const textoDescartar = (retido: Retido) =>
  `Descartar "${retido.descricao}"? O registro será excluído deste aparelho sem chegar ao servidor. Essa ação não pode ser desfeita.`;

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** "O servidor não conseguiu receber (2 tentativas). Nova tentativa às 14:05." */
export function textoAdiado(adiado: Adiado, agora: Date): string {
  const tentativas = adiado.falhas === 1 ? '1 tentativa' : `${adiado.falhas} tentativas`;
  const { proximaTentativa: proxima } = adiado;
  const quando =
    proxima.getTime() <= agora.getTime()
      ? 'Nova tentativa na próxima sincronização.'
      : `Nova tentativa às ${doisDigitos(proxima.getHours())}:${doisDigitos(proxima.getMinutes())}.`;
  return `O servidor não conseguiu receber (${tentativas}). ${quando}`;
}

export class PendenciasState extends PageState {
  carregando = true;
  retidos: Retido[] = [];
  adiados: Adiado[] = [];
  /** While "Tentar agora" runs. */
  tentando = false;

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    this.retidos = await listarRetidos();
    this.adiados = await listarAdiados();
    this.carregando = false;
    this.redraw();
  }

  async tentarNovamente(retido: Retido): Promise<void> {
    await liberar(retido.tabela, retido.idLocal);
    await sincronizacaoAutomatica.pedir({ todos: true });
    await statusDaSincronizacao.recontar();
    await this.carregar();
  }

  texto(adiado: Adiado): string {
    return textoAdiado(adiado, now());
  }

  /** Every waiting record is sent now, whatever its wait. */
  async tentarAgora(): Promise<void> {
    if (this.tentando) return;
    this.tentando = true;
    this.redraw();
    try {
      await sincronizacaoAutomatica.pedir({ todos: true });
      await statusDaSincronizacao.recontar();
      await this.carregar();
    } finally {
      this.tentando = false;
      this.redraw();
    }
  }

  async descartar(retido: Retido): Promise<void> {
    if (!(await this.ui.confirm({ texto: textoDescartar(retido), confirmar: 'DESCARTAR' }))) return;
    try {
      await descartar(retido.tabela, retido.idLocal);
    } catch (error) {
      // Records still use it (a foreign key): it stays.
      this.ui.msg(`Não foi possível descartar: ${failureText(error)}`, { cor: 'red' });
    }
    await statusDaSincronizacao.recontar();
    await this.carregar();
  }
}
