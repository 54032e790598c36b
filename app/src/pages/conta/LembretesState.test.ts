/*
 * Runs `LembretesState` against a reminder service and a device whose push answers are set by each
 * test. A test usually prepares the push answer, calls `alterar`, then checks both the state on
 * the page and what a separate read from the service returns. The two outer groups differ in
 * whether the service has a mail server, which decides if e-mail counts as a way of sending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRestoredDevice, type RestoredDevices } from '../../../test/support/restoredDevice';
import { LembreteService, type PreferenciasDeLembrete } from '../../services/LembreteService';
import { FALHA_NO_APARELHO, LEMBRETES_DESLIGADOS, LembretesState, NOTIFICACOES_ATIVAS, SEM_PERMISSAO } from './LembretesState';

/** A mail server the service is told of; it is never reached, as no reminder is due. */
const COM_EMAIL = { smtpUrl: 'smtp://127.0.0.1:9' };

/**
 * Call it inside a `describe`, after `useRestoredDevice`: it registers a hook of its own that
 * needs the device ready.
 */
function useLembretes(real: RestoredDevices) {
  // Tests must go through `t.state` and not destructure it, because the hook assigns a new state
  // before each test.
  const ctx = {
    state: undefined as unknown as LembretesState,
    // A function, so that the current test's device is looked up at the call and not when the
    // group is declared.
    push: () => real.device.platform.push,
    // Reads through a new service object, so the check is on what was stored and not on what the
    // page remembers.
    noServidor: () => new LembreteService(real.service.url).ler(real.device.user.usuario.idUsuario, real.device.user.token),
    // Writes past the page's state, as another device would; the state knows of it only after
    // another `carregar`.
    gravarNoServidor: (p: PreferenciasDeLembrete) =>
      new LembreteService(real.service.url).alterar(real.device.user.usuario.idUsuario, p, real.device.user.token),
    mensagens: () => real.device.ui.messages.map((m) => [m.text, m.cor]),
    recusar: (): void => {
      ctx.push().resposta = 'denied';
    },
    // The permission is given but an error is set for the push service, so the outcome is the
    // device's failure text and not the one about permission.
    falhar: (): void => {
      ctx.push().resposta = 'granted';
      ctx.push().proxima = new Error('AbortError');
    },
  };
  beforeEach(async () => {
    ctx.state = new LembretesState(real.device.ui);
    // Awaited directly, since `start` does not hand back the promise and a test could begin before
    // the load ended.
    await ctx.state.carregar();
  });
  return ctx;
}

describe('the reminders on the profile, with a service that sends mail', () => {
  const real = useRestoredDevice(COM_EMAIL);
  const t = useLembretes(real);

  it('start off at 09:00 by notification, and keep each choice on the service', async () => {
    expect(t.state).toMatchObject({ disponivel: true, emailDisponivel: true, ativo: false, hora: 9, notificacao: true, email: false });
    t.push().resposta = 'granted';
    await t.state.alterar({ ativo: true });
    await t.state.alterar({ hora: 20 });
    await t.state.alterar({ email: true });
    expect(await t.noServidor()).toMatchObject({ ativo: true, hora: 20, notificacao: true, email: true });
    // Messages are for failures here; a successful activation is told by `desfechoNotificacao`
    // instead.
    expect(t.mensagens()).toEqual([]);
  });

  it("show the permission prompt in progress, subscribe with the service's key, and end it when the notification goes off", async () => {
    t.push().resposta = 'granted';
    // Bound before the method is replaced, so the wrapper can still call the real one on its own
    // object.
    const inscrever = t.push().inscrever.bind(t.push());
    let duranteOPedido: unknown;
    t.push().inscrever = async (chave) => {
      // Captured in the middle of `alterar`, the one moment when the prompt is in progress and the
      // earlier outcome is already cleared.
      duranteOPedido = { ativando: t.state.ativandoNotificacao, desfecho: t.state.desfechoNotificacao };
      return inscrever(chave);
    };
    await t.state.alterar({ ativo: true });
    expect(duranteOPedido).toEqual({ ativando: true, desfecho: undefined });
    expect(t.state).toMatchObject({ ativandoNotificacao: false, desfechoNotificacao: { texto: NOTIFICACOES_ATIVAS, falhou: false } });
    const { chavePush } = await t.noServidor();
    expect(t.push().inscricao?.chave).toBe(chavePush);
    // E-mail goes on first: without it, turning the notification off would remove the last channel
    // and switch the reminder off too.
    await t.state.alterar({ email: true });
    await t.state.alterar({ notificacao: false });
    expect(t.push().inscricao).toBeUndefined();
    expect(await t.noServidor()).toMatchObject({ ativo: true, notificacao: false, email: true });
  });

  // The second column names a helper of `useLembretes`; `as const` keeps it a literal type, so
  // `t[preparar]()` compiles.
  describe.each([
    ['a refused permission', 'recusar', SEM_PERMISSAO],
    ['a push service that fails', 'falhar', FALHA_NO_APARELHO],
  ] as const)('after %s', (_, preparar, motivo) => {
    it('turn the reminder off with the notification when no other way is on, saying why', async () => {
      t[preparar]();
      await t.state.alterar({ ativo: true });
      // The notification is on by default, so turning the reminder on tries it. The failure sets
      // it to false, e-mail is off too, and with no channel left the reminder goes off and the
      // second sentence is added.
      expect(t.state).toMatchObject({
        ativo: false,
        notificacao: false,
        desfechoNotificacao: { texto: `${motivo} ${LEMBRETES_DESLIGADOS}`, falhou: true },
      });
      expect(await t.noServidor()).toMatchObject({ ativo: false, notificacao: false, email: false });
    });

    it('keep the reminder on by e-mail', async () => {
      await t.gravarNoServidor({ ativo: false, hora: 9, notificacao: true, email: true });
      await t.state.carregar();
      t[preparar]();
      await t.state.alterar({ ativo: true });
      // The text is the reason alone, because e-mail still carries the reminder.
      expect(t.state).toMatchObject({ ativo: true, notificacao: false, desfechoNotificacao: { texto: motivo, falhou: true } });
      expect(await t.noServidor()).toMatchObject({ ativo: true, notificacao: false, email: true });
    });
  });

  it('turn the reminder off with its last way of sending, and try the notification again when turned back on', async () => {
    t.push().resposta = 'granted';
    await t.state.alterar({ ativo: true });
    await t.state.alterar({ notificacao: false });
    expect(await t.noServidor()).toMatchObject({ ativo: false, notificacao: false, email: false });
    // No channel is on at this point, so `alterar` sets the notification to true by itself and
    // subscribes the device again.
    await t.state.alterar({ ativo: true });
    expect(await t.noServidor()).toMatchObject({ ativo: true, notificacao: true });
    expect(t.push().inscricao).toBeDefined();
  });

  it('offline: the change is put back, nothing stored', async () => {
    real.device.offline();
    await t.state.alterar({ ativo: true });
    expect(t.state.ativo).toBe(false);
    expect(t.mensagens()).toEqual([['Sem conexão de internet!', 'purple']]);
    // The connection must be back before the service can be asked what it holds.
    real.device.online();
    expect((await t.noServidor()).ativo).toBe(false);
  });

  it('subscribe again without asking when opened with the reminder on and the permission given', async () => {
    t.push().resposta = 'granted';
    await t.state.alterar({ ativo: true });
    // Drops the subscription on the device only; the service still has the reminder and the
    // notification on, which is what makes the next load subscribe again.
    await t.push().cancelarInscricao();
    await new LembretesState(real.device.ui).carregar();
    expect(t.push().inscricao).toBeDefined();
  });
});

describe('the reminders on the profile, with a service that has no mail server', () => {
  const real = useRestoredDevice();
  const t = useLembretes(real);

  it('count the e-mail as no way of sending', async () => {
    expect(t.state.emailDisponivel).toBe(false);
    await t.gravarNoServidor({ ativo: true, hora: 9, notificacao: false, email: true });
    await t.state.carregar();
    // The stored choice is on, but it loads as off: the notification is false, and e-mail being
    // true does not count without a mail server.
    expect(t.state.ativo).toBe(false);
    t.recusar();
    await t.state.alterar({ ativo: true });
    expect(t.state).toMatchObject({ ativo: false, desfechoNotificacao: { texto: `${SEM_PERMISSAO} ${LEMBRETES_DESLIGADOS}` } });
    expect(await t.noServidor()).toMatchObject({ ativo: false, notificacao: false });
  });
});
