// The support conversation: the user's messages and the support's answers, oldest first.
import { createElement } from 'react';
import { UtcDate } from '../../models/dateForms';
import { Mensagem } from '../../models/Mensagem';
import { now } from '../../platform/index';
import { MensagemService } from '../../services/MensagemService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { ConfirmarExclusaoDialog } from './ConfirmarExclusaoDialog';

export const TEXTOS = {
  falhaAoCarregar: 'Não foi possível carregar as mensagens no momento',
  aguardeResposta: 'Aguarde uma resposta para enviar novas mensagens',
  falhaAoEnviar: 'Não foi possível enviar a mensagem',
  excluidas: 'Mensagem(ns) excluída(s).',
  falhaAoExcluir: 'Não foi possível excluir',
} as const;

/** Unanswered messages after which the user must wait for the support. */
export const LIMITE_SEM_RESPOSTA = 5;

export const perguntaExclusao = (quantidade: number) => `Deseja realmente excluir ${quantidade} mensagem(ns) selecionada(s)?`;

/** The user's messages since the support's last answer. */
export function contarNaoRespondidas(mensagens: readonly Mensagem[]): number {
  let quantidade = 0;
  // Walks back from the newest message and stops at the first answer, so it depends on the list
  // being oldest first. An answer followed by two user messages gives 2; an empty list gives 0.
  for (let i = mensagens.length - 1; i >= 0 && mensagens[i].saida; i--) quantidade++;
  return quantidade;
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" of the date as the server wrote it, not moved to the device's zone. */
export function formatarData(data: Date): string {
  // A UtcDate must be read with the UTC getters; the local ones would shift the hour, and near
  // midnight the day, by the device's offset.
  const utc = data instanceof UtcDate;
  const [ano, mes, dia, hora, minuto] = utc
    ? [data.getUTCFullYear(), data.getUTCMonth(), data.getUTCDate(), data.getUTCHours(), data.getUTCMinutes()]
    : [data.getFullYear(), data.getMonth(), data.getDate(), data.getHours(), data.getMinutes()];
  // Months count from 0, so a month of 2 is written as "03".
  return `${doisDigitos(dia)}/${doisDigitos(mes + 1)}/${ano} ${doisDigitos(hora)}:${doisDigitos(minuto)}`;
}

export class MensagemState extends PageState {
  carregando = true;
  enviando = false;
  naoRespondidas = 0;
  mensagens: Mensagem[] = [];
  /** The `idMensagem` of the selected messages. */
  selecionadas: number[] = [];
  texto = '';

  /**
   * The base URL is read once, when the page state is created; changing it later does not affect
   * this instance.
   */
  private readonly service = new MensagemService(serviceBaseUrl());

  constructor(
    readonly ui: Ui,
    readonly idUsuario: number,
    readonly token: string,
  ) {
    super();
  }

  override start(): void {
    void this.carregarMensagensEMarcarComoLidas();
  }

  /**
   * Does not reject when the listing fails: it shows a dialog and leaves the previous list and
   * count in place. enviarMensagem relies on this, since otherwise a failed reload would be
   * reported as a failed send.
   */
  async carregarMensagensEMarcarComoLidas(): Promise<void> {
    this.carregando = true;
    this.redraw();
    try {
      this.mensagens = await this.service.listarPorUsuario(this.idUsuario, this.token);
    } catch {
      this.carregando = false;
      this.redraw();
      this.ui.msgDialog(TEXTOS.falhaAoCarregar);
      return;
    }
    this.carregando = false;
    this.naoRespondidas = contarNaoRespondidas(this.mensagens);
    // Draws the conversation before the marking request, so a slow or failing request does not
    // hold it back.
    this.redraw();
    await this.marcarRecebidasComoLidas();
  }

  async marcarRecebidasComoLidas(): Promise<void> {
    const naoLidas = this.mensagens.filter((m) => !m.saida && !m.lida);
    if (naoLidas.length === 0) return;
    try {
      await this.service.marcarComoLida(
        naoLidas.map((m) => m.idMensagem),
        this.token,
      );
    } catch {
      // They stay unread here and are marked at the next visit.
      return;
    }
    // filter returned the same objects that are in this.mensagens, so changing them here updates
    // the list on screen. It happens only after the service accepted the request.
    for (const mensagem of naoLidas) mensagem.lida = true;
    this.redraw();
  }

  alterarTexto(texto: string): void {
    this.texto = texto;
    this.redraw();
  }

  async enviarMensagem(): Promise<void> {
    const texto = this.texto.trim();
    if (texto === '' || this.enviando) return;
    if (this.naoRespondidas >= LIMITE_SEM_RESPOSTA) {
      this.ui.msg(TEXTOS.aguardeResposta);
      return;
    }
    // Set before the first await, so a second call made during the send returns at the check
    // above.
    this.enviando = true;
    this.redraw();
    // This object is only sent; the list gets the stored message, with its own id, from the
    // reload.
    const mensagem = new Mensagem({ idMensagem: 0, mensagem: texto, idUsuario: this.idUsuario, saida: true, lida: false, data: now() });
    try {
      await this.service.enviarMensagem(mensagem, this.token);
      // Cleared only once the service accepted the message, so a failed send keeps the text.
      this.texto = '';
      await this.carregarMensagensEMarcarComoLidas();
      // Adds 1 to the count just made by the reload: from 1 unanswered, a send recounts 2 and ends
      // at 3. If the reload failed, the old count is still there and this 1 stands for the message
      // sent.
      this.naoRespondidas++;
    } catch {
      this.ui.msg(TEXTOS.falhaAoEnviar);
    }
    this.enviando = false;
    this.redraw();
  }

  selecionada(mensagem: Mensagem): boolean {
    return this.selecionadas.includes(mensagem.idMensagem);
  }

  toggleSelecaoMensagem(idMensagem: number): void {
    // Builds a new array instead of changing the old one, which excluirMensagensSelecionadas may
    // still hold.
    this.selecionadas = this.selecionadas.includes(idMensagem)
      ? this.selecionadas.filter((id) => id !== idMensagem)
      : [...this.selecionadas, idMensagem];
    this.redraw();
  }

  /** A long press selects only the user's own messages. */
  toqueLongo(mensagem: Mensagem): void {
    if (mensagem.saida) this.toggleSelecaoMensagem(mensagem.idMensagem);
  }

  /** A tap toggles any message once a selection exists. */
  toque(mensagem: Mensagem): void {
    if (this.selecionadas.length > 0) this.toggleSelecaoMensagem(mensagem.idMensagem);
  }

  async excluirMensagensSelecionadas(): Promise<void> {
    // Holds the selection as it was when the question was asked, so the number in the dialog and
    // the ids sent stay the same.
    const ids = this.selecionadas;
    if (ids.length === 0) return;
    const confirmada = await this.ui.openDialog<boolean>((close) =>
      createElement(ConfirmarExclusaoDialog, { texto: perguntaExclusao(ids.length), close }),
    );
    if (!confirmada) return;
    try {
      // A failure leaves the selection as it was, ready for another attempt.
      await this.service.excluirMultiplasMensagens(ids, this.token);
    } catch {
      this.ui.msg(TEXTOS.falhaAoExcluir);
      return;
    }
    this.ui.msg(TEXTOS.excluidas);
    // Cleared before the reload, because these ids no longer exist in the conversation.
    this.selecionadas = [];
    this.redraw();
    await this.carregarMensagensEMarcarComoLidas();
  }
}
