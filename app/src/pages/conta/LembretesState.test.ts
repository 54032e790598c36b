/*
 * Checks `LembretesState` against a restored device and a service that the tests can read back.
 * Each test starts from a freshly loaded state, sets how the push platform will answer, calls
 * `alterar`, and compares up to four places: the state's fields, the device's subscription, the
 * messages shown and what the service stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRestoredDevice } from '../../../test/support/restoredDevice';
import { LembreteService } from '../../services/LembreteService';
import { FALHA_NO_APARELHO, LembretesState, SEM_PERMISSAO } from './LembretesState';

const real = useRestoredDevice();
let state: LembretesState;

/**
 * These helpers are functions so that `real.device` is read when a test runs, not while the module
 * loads.
 */
const push = () => real.device.platform.push;
/**
 * Reads through a separate `LembreteService`, so the assertions see the stored choices and not the
 * state's own fields.
 */
const noServidor = () => new LembreteService(real.service.url).ler(real.device.user.usuario.idUsuario, real.device.user.token);
const mensagens = () => real.device.ui.messages.map((m) => [m.text, m.cor]);

beforeEach(async () => {
  state = new LembretesState(real.device.ui);
  // Awaited directly because `start()` does not return the promise; `alterar` also needs the user
  // id, token and push key that loading fills in.
  await state.carregar();
});

describe('the reminders on the profile', () => {
  it('start off at 09:00 by notification, and keep each choice on the service', async () => {
    expect(state).toMatchObject({ disponivel: true, ativo: false, hora: 9, notificacao: true, email: false });
    push().resposta = 'granted';
    await state.alterar({ ativo: true });
    await state.alterar({ hora: 20 });
    await state.alterar({ email: true });
    expect(await noServidor()).toMatchObject({ ativo: true, hora: 20, notificacao: true, email: true });
    // An empty list proves that no step showed a failure, as the messages are compared whole and
    // in order.
    expect(mensagens()).toEqual([]);
  });

  it("subscribe this device with the service's key once the permission is granted, and end it when the notification goes off", async () => {
    push().resposta = 'granted';
    await state.alterar({ ativo: true });
    const { chavePush } = await noServidor();
    expect(push().inscricao?.chave).toBe(chavePush);
    await state.alterar({ notificacao: false });
    expect(push().inscricao).toBeUndefined();
    expect((await noServidor()).notificacao).toBe(false);
  });

  const recusar = (): void => {
    push().resposta = 'denied';
  };
  const falhar = (): void => {
    // Permission is granted here so that the error comes from the subscription itself, which leads
    // to the red message instead of the orange one.
    push().resposta = 'granted';
    push().proxima = new Error('AbortError');
  };
  it.each([
    ['a refused permission', recusar, [SEM_PERMISSAO, 'orange']],
    ['a push service that fails', falhar, [FALHA_NO_APARELHO, 'red']],
  ] as const)('turn the notification off after %s, saying why, and keep the reminder on', async (_, preparar, mensagem) => {
    preparar();
    await state.alterar({ ativo: true });
    expect(mensagens()).toEqual([mensagem]);
    // A failed subscription is not an error for `alterar`: it turns `notificacao` off and still
    // stores the rest.
    expect(state).toMatchObject({ ativo: true, notificacao: false });
    expect(await noServidor()).toMatchObject({ ativo: true, notificacao: false });
  });

  it('offline: the change is put back, nothing stored', async () => {
    real.device.offline();
    await state.alterar({ ativo: true });
    // `alterar` applies the change before testing the connection, so false here shows that it was
    // restored.
    expect(state.ativo).toBe(false);
    expect(mensagens()).toEqual([['Sem conexão de internet!', 'purple']]);
    // The connection must be back before the service can be asked what it holds.
    real.device.online();
    expect((await noServidor()).ativo).toBe(false);
  });

  it('subscribe again without asking when opened with the reminder on and the permission given', async () => {
    push().resposta = 'granted';
    await state.alterar({ ativo: true });
    // Ends the subscription on the platform only; the service still has the reminder and its
    // notification on.
    await push().cancelarInscricao();
    // A second state plays the part of reopening the profile; its loading step must subscribe by
    // itself.
    await new LembretesState(real.device.ui).carregar();
    expect(push().inscricao).toBeDefined();
  });
});
