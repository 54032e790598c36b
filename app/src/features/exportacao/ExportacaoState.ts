// The "Exportar dados" page: the entries of a period as a CSV, every record as one JSON file
// (from the device or from the service), and such a copy restored into a new account.
import { verificarConexao } from '../../helpers/util/connection';
import type { Mensagem } from '../../models/Mensagem';
import { getPlatform, now } from '../../platform/index';
import { lerSessao } from '../../helpers/sessao';
import { serviceBaseUrl } from '../../services/baseUrl';
import { ExportacaoService } from '../../services/ExportacaoService';
import { MensagemService } from '../../services/MensagemService';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { csvDosLancamentos, lancamentosDoPeriodo } from './csvLancamentos';
import { jsonPorPartes } from './jsonPorPartes';
import { exportarCopia } from './exportarCopia';
import { mostrarFalha } from '../../components/falhas';
import { TAMANHO_MAXIMO_COPIA, textoDoArquivo } from '../importacao/arquivo';
import { enviarSePuder } from '../importacao/envio';
import type { DocumentoExportacao } from './documento';
import { lerCopia } from './lerCopia';
import { restaurarCopia } from './restaurarCopia';

const TIPO_CSV = 'text/csv;charset=utf-8';
const TIPO_JSON = 'application/json';
const SEM_CONEXAO = 'Sem conexão com a internet: a cópia do servidor precisa dela.';

/** yyyy-MM-dd of a day, for file names. */
const diaIso = (data: Date) =>
  `${data.getFullYear()}-${String(data.getMonth() + 1).padStart(2, '0')}-${String(data.getDate()).padStart(2, '0')}`;

export class ExportacaoState extends PageState {
  inicio: Date;
  fim: Date;
  /** An export is being written or a copy restored: the buttons wait. */
  exportando = false;
  /** The copy the user chose, while they decide to restore it. */
  copia: DocumentoExportacao | undefined;
  /** Why the chosen file cannot be restored; "" when it can. */
  erroCopia = '';

  constructor(readonly ui: Ui) {
    super();
    // The period starts as the whole current month. Day 0 of the next month is the last day of
    // this one: in December 2026, month 12 with day 0 gives 31/12/2026.
    const hoje = now();
    this.inicio = new Date(hoje.getFullYear(), hoje.getMonth(), 1);
    this.fim = new Date(hoje.getFullYear(), hoje.getMonth() + 1, 0);
  }

  mudarPeriodo(mudanca: { inicio?: Date; fim?: Date }): void {
    // A side left out keeps its day. The order of the two is not checked here, since moving both
    // passes through states where the start is after the end; exportarCsv checks it.
    this.inicio = mudanca.inicio ?? this.inicio;
    this.fim = mudanca.fim ?? this.fim;
    this.redraw();
  }

  /** The period's entries as "dudari-lancamentos-<início>-a-<fim>.csv". */
  exportarCsv(): Promise<void> {
    return this.exportar(async () => {
      // Equal days pass: they make a period of one day, as lancamentosDoPeriodo includes both
      // ends.
      if (this.inicio > this.fim) {
        this.ui.msg('A data inicial deve ser anterior à data final.', { cor: 'red' });
        return;
      }
      const lancamentos = await lancamentosDoPeriodo(this.inicio, this.fim);
      if (lancamentos.length === 0) {
        this.ui.msg('Nenhum lançamento no período escolhido.', { cor: 'blue' });
        return;
      }
      await getPlatform().fileOpener.save(
        `dudari-lancamentos-${diaIso(this.inicio)}-a-${diaIso(this.fim)}.csv`,
        await csvDosLancamentos(lancamentos),
        TIPO_CSV,
      );
      this.ui.msg(lancamentos.length === 1 ? '1 lançamento exportado.' : `${lancamentos.length} lançamentos exportados.`, { cor: 'green' });
    });
  }

  /** Every record on this device (pending ones too), with the support conversation when the service answers. */
  exportarTudo(): Promise<void> {
    return this.exportar(async () => {
      const { usuario, token } = await lerSessao();
      // The conversation is an extra: mensagens answers an empty list when offline or when the
      // request fails, so the device's records are still saved.
      const mensagens = await this.mensagens(usuario.idUsuario, token);
      await this.salvarJson(await exportarCopia(usuario, mensagens));
    });
  }

  /** What the service keeps of the user, for a copy that does not depend on this device. */
  exportarDoServidor(): Promise<void> {
    return this.exportar(async () => {
      // Unlike exportarTudo, this copy has no local source, so without a connection it stops
      // before reading the session.
      if (!(await verificarConexao())) {
        this.ui.msg(SEM_CONEXAO, { cor: 'purple' });
        return;
      }
      const { usuario, token } = await lerSessao();
      await this.salvarJson(await new ExportacaoService(serviceBaseUrl()).exportar(usuario.idUsuario, token));
    });
  }

  /** A copy chosen to restore: read and checked whole before anything is stored. */
  abrirCopia(bytes: Uint8Array): void {
    this.copia = undefined;
    this.erroCopia = '';
    try {
      this.copia = lerCopia(textoDoArquivo(bytes, TAMANHO_MAXIMO_COPIA));
    } catch (error) {
      this.erroCopia = error instanceof Error ? error.message : String(error);
    }
    this.redraw();
  }

  /** Restores the chosen copy into this account, then sends it when a connection exists. */
  restaurar(): Promise<void> {
    const copia = this.copia;
    if (!copia) return Promise.resolve();
    return this.exportar(async () => {
      await restaurarCopia(copia);
      this.copia = undefined;
      const enviado = await enviarSePuder(() => undefined);
      const resumo = 'Cópia restaurada.';
      this.ui.msg(enviado ? resumo : `${resumo} Os registros serão enviados à nuvem na próxima sincronização.`, {
        cor: enviado ? 'green' : 'blue',
      });
    });
  }

  private async salvarJson(documento: object): Promise<void> {
    // Both JSON copies end here. The text is built in parts because a long history makes it large,
    // then encoded as UTF-8 bytes for the file.
    const bytes = new TextEncoder().encode(await jsonPorPartes(documento));
    await getPlatform().fileOpener.save(`dudari-dados-${diaIso(now())}.json`, bytes, TIPO_JSON);
    this.ui.msg('Cópia dos dados salva.', { cor: 'green' });
  }

  private async mensagens(idUsuario: number, token: string): Promise<Mensagem[]> {
    if (!(await verificarConexao())) return [];
    try {
      // The await inside the try is needed: returning the bare promise would let a rejection
      // escape the catch and fail the whole export.
      return await new MensagemService(serviceBaseUrl()).listarPorUsuario(idUsuario, token);
    } catch {
      return [];
    }
  }

  private async exportar(tarefa: () => Promise<void>): Promise<void> {
    // The flag is tested and set with no await in between, so two quick taps cannot both start an
    // export.
    if (this.exportando) return;
    this.exportando = true;
    this.redraw();
    try {
      await tarefa();
    } catch (error) {
      mostrarFalha(this.ui, error);
    } finally {
      // Runs after success, early return and failure alike; otherwise the buttons would stay
      // disabled.
      this.exportando = false;
      this.redraw();
    }
  }
}
