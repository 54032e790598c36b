import { now } from '../platform/index';
import { verificarConexao } from './util/connection';
import { dataDiferenca } from './util/dueText';
import { reportarErro, reportarErroText } from './util/errorReports';
import { converterValor, formatarMoeda } from './util/money';
import { getMonthName, meses, numeroMes } from './util/months';
import { gerarParcelas } from '../sync/newEntries';
import { contarPendentes } from '../sync/localData';
import { naFila } from '../sync/queue';
import { baixarDados } from '../sync/restore';
import { buscarAtualizacoes } from '../sync/update';
import { prepararAtualizacaoAposPagamento } from '../sync/afterPayment';
import { enviarPendentes, type ResultadoEnvio } from '../sync/upload';
import { diaDaSemana } from './util/weekdays';

/** The app's toolbox: no state, each concern lives in its own module under util/. */
export class Util {
  // Money
  formatarMoeda(valor: number): string {
    return formatarMoeda(valor);
  }
  converterValor(texto: string): string {
    return converterValor(texto);
  }

  // Months and weekdays
  getMonthName(mes: number): string {
    return getMonthName(mes);
  }
  meses(): string[] {
    return meses();
  }
  numeroMes(nome: string): number {
    return numeroMes(nome);
  }
  diaDaSemana(dia: number): string {
    return diaDaSemana(dia);
  }

  // Due dates
  dataDiferenca(data: Date): string {
    return dataDiferenca(data, now());
  }

  // Connection test and error reports (reports never fail: do not await them)
  verificarConexao(): Promise<boolean> {
    return verificarConexao();
  }
  reportarErro(texto: string, idUsuario: number, baseUrl?: string): Promise<void> {
    return reportarErro(texto, idUsuario, baseUrl);
  }
  reportarErroText(texto: string, baseUrl?: string): Promise<void> {
    return reportarErroText(texto, baseUrl);
  }

  // Instalments of a card purchase
  readonly gerarParcelas = gerarParcelas;

  // Synchronisation. buscarAtualizacoes waits its turn in the app-wide queue of passes and answers false when the server refused the list of entries;
  // baixarDados runs at once (inside a pass or the login).
  buscarAtualizacoes(idUsuario: number, desde: Date, token: string): Promise<boolean> {
    return buscarAtualizacoes(idUsuario, desde, token);
  }
  // The update after a payment, read before the payment is asked for; the update itself never fails the payment.
  prepararAtualizacaoAposPagamento(token: string): Promise<() => Promise<void>> {
    return prepararAtualizacaoAposPagamento(token);
  }
  baixarDados(idUsuario: number, token: string): Promise<void> {
    return baixarDados(idUsuario, token);
  }
  /** Uploads what this device owes, in its turn in the queue of passes (never from inside a pass). */
  enviarPendentes(idUsuario: number, token: string): Promise<ResultadoEnvio> {
    return naFila(() => enviarPendentes(idUsuario, token));
  }
  contarPendentes(): Promise<number> {
    return contarPendentes();
  }
}
