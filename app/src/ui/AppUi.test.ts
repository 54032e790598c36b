/*
 * Checks how messages, self-closing dialogs and confirmations behave, reading the outcome from
 * stack snapshots instead of rendered output. The message cases run against both the recording
 * double and the real class, so the two must agree on defaults. The dialog cases drive fake time,
 * and the confirmation cases settle a pending promise by closing its layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '../../test/support/RecordingUi';
import { AppUi } from './AppUi';
import { ScreenStack } from './ScreenStack';
import type { Ui } from './Ui';

const empty = () => null;
const routes = { home: empty, login: empty, categorias: empty };

function appUi(): AppUi {
  return new AppUi(new ScreenStack('splash', empty), routes);
}

const openNames = (ui: AppUi) => ui.stack.getSnapshot().layers.map((layer) => layer.name);

describe('msg', () => {
  // Each factory builds a fresh Ui, so no messages carry over between cases. The readers pick just
  // three fields, so others a message may hold cannot break the equality check.
  const implementations: [string, () => { ui: Ui; shown: () => unknown[] }][] = [
    [
      'RecordingUi',
      () => {
        const ui = new RecordingUi();
        return { ui, shown: () => ui.messages.map(({ text, cor, tempo }) => ({ text, cor, tempo })) };
      },
    ],
    [
      'AppUi',
      () => {
        const ui = appUi();
        return { ui, shown: () => ui.stack.getSnapshot().messages.map(({ text, cor, tempo }) => ({ text, cor, tempo })) };
      },
    ],
  ];

  it.each(implementations)('%s: black for 5 seconds by default, the given colour and seconds otherwise', (_name, make) => {
    const { ui, shown } = make();
    ui.msg('Neutro');
    ui.msg('Conta vinculada a outro aparelho', { cor: 'orange', tempo: 15 });
    ui.msg('Falhou', { cor: 'red' });
    expect(shown()).toEqual([
      { text: 'Neutro', cor: 'black', tempo: 5 },
      { text: 'Conta vinculada a outro aparelho', cor: 'orange', tempo: 15 },
      { text: 'Falhou', cor: 'red', tempo: 5 },
    ]);
  });
});

describe('msgDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Stepping 4999 ms and then 1 ms pins the limit: still open just before 5000, gone at it.
  it('closes itself after 5 seconds', async () => {
    const ui = appUi();
    ui.msgDialog('Fatura paga, para excluir cancele o pagamento da fatura');
    await vi.advanceTimersByTimeAsync(4999);
    expect(openNames(ui)).toEqual(['msgDialog']);
    await vi.advanceTimersByTimeAsync(1);
    expect(openNames(ui)).toEqual([]);
  });

  // The first dialog opens at 0 and closes at 2000; the second opens at 2500. At 5100 the first
  // deadline (5000) has passed with the second still open, and at 7500 its own 5 seconds end. The
  // error dialog has no timer, so it stays.
  it('closed by the user after 2 seconds stays closed, and its timer closes nothing opened later', async () => {
    const ui = appUi();
    ui.msgDialog('primeira');
    await vi.advanceTimersByTimeAsync(2000);
    ui.stack.back();
    ui.exibirErro();
    await vi.advanceTimersByTimeAsync(500);
    ui.msgDialog('segunda');
    await vi.advanceTimersByTimeAsync(2600); // past the first dialog's 5 seconds
    expect(openNames(ui)).toEqual(['exibirErro', 'msgDialog']);
    await vi.advanceTimersByTimeAsync(2400); // the second one's own 5 seconds
    expect(openNames(ui)).toEqual(['exibirErro']);
  });
});

describe('confirm', () => {
  // An undefined answer stands for leaving without choosing, which must count as a no.
  it.each([
    ['confirmed', true, true],
    ['cancelled', false, false],
    ['left by the back key', undefined, false],
  ])('%s resolves %s', async (_case, answer, expected) => {
    const ui = appUi();
    const result = ui.confirm({ texto: 'Excluir NUBANK?' });
    const [layer] = ui.stack.getSnapshot().layers;
    if (answer === undefined) ui.stack.back();
    else ui.stack.close(layer.id, answer);
    expect(await result).toBe(expected);
  });
});
