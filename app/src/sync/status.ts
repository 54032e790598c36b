// What the synchronisation is doing, for the screens that show it: a pass running, the service
// out of reach (no network on the device, or the service itself down), the changes still to be
// sent, and when the last complete pass ended.
import { parseDateTime, toPreferenceText } from '../models/dateForms';
import { getPlatform, now } from '../platform/index';
import { verificarConexao } from '../helpers/util/connection';
import { contarPendentes } from './localData';

export interface EstadoSincronizacao {
  sincronizando: boolean;
  /** The service could not be reached. */
  semConexao: boolean;
  /** ...and the device had no link then: no network, rather than the service down. */
  semRede: boolean;
  /** Records waiting to be sent. */
  pendentes: number;
  /** The end of the last complete pass on this device. */
  ultima?: Date;
}

const CHAVE_ULTIMA = 'ultimaSincronizacao';

class StatusDaSincronizacao {
  private estado: EstadoSincronizacao = { sincronizando: false, semConexao: false, semRede: false, pendentes: 0 };
  private readonly listeners = new Set<() => void>();

  readonly get = (): EstadoSincronizacao => this.estado;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  mudar(parcial: Partial<EstadoSincronizacao>): void {
    this.estado = { ...this.estado, ...parcial };
    for (const listener of [...this.listeners]) listener();
  }

  /** The last pass's end as stored (it outlives the app), and the count of what waits. */
  async carregar(): Promise<void> {
    const texto = await getPlatform().preferences.getString(CHAVE_ULTIMA);
    this.mudar({ ultima: texto ? parseDateTime(texto) : undefined });
    await this.recontar();
  }

  async recontar(): Promise<void> {
    try {
      this.mudar({ pendentes: await contarPendentes() });
    } catch {
      // No database for now (signed out): the count stays as it was.
    }
  }

  /** The service could not be reached: with or without a link on the device. */
  async foraDeAlcance(): Promise<void> {
    this.mudar({ semConexao: true, semRede: !(await verificarConexao()) });
  }

  async concluido(): Promise<void> {
    const ultima = now();
    await getPlatform().preferences.setString(CHAVE_ULTIMA, toPreferenceText(ultima));
    this.mudar({ ultima, semConexao: false });
  }

  /** For tests: a fresh start. */
  reiniciar(): void {
    this.estado = { sincronizando: false, semConexao: false, semRede: false, pendentes: 0 };
  }
}

export const statusDaSincronizacao = new StatusDaSincronizacao();

const doisDigitos = (n: number) => String(n).padStart(2, '0');
const hora = (d: Date) => `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}`;
const dia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const UM_DIA_MS = 86_400_000;

/** The state in a few words, as the dashboard shows it. */
export function textoDoStatus(estado: EstadoSincronizacao, agora: Date): string {
  if (estado.sincronizando) return 'Sincronizando...';
  const partes: string[] = [];
  if (estado.semConexao) partes.push(estado.semRede ? 'Sem conexão' : 'Servidor indisponível');
  if (estado.pendentes > 0)
    partes.push(estado.pendentes === 1 ? '1 alteração aguardando envio' : `${estado.pendentes} alterações aguardando envio`);
  if (partes.length > 0) return partes.join(' · ');
  const ultima = estado.ultima;
  if (!ultima) return 'Ainda não sincronizado';
  const dias = Math.round((dia(agora) - dia(ultima)) / UM_DIA_MS);
  if (dias === 0) return `Sincronizado hoje às ${hora(ultima)}`;
  if (dias === 1) return `Sincronizado ontem às ${hora(ultima)}`;
  return `Sincronizado em ${doisDigitos(ultima.getDate())}/${doisDigitos(ultima.getMonth() + 1)}/${ultima.getFullYear()}`;
}
