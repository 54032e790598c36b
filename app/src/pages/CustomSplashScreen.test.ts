/*
 * Runs the splash state without rendering it, on fake timers and a fresh Node platform per test.
 * Stored preferences are the input, and the checks read the flags back along with the navigation
 * that the recording UI collected. The platform must be set before a splash starts, because the
 * state fetches it through getPlatform when its timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '../../test/support/RecordingUi';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { setPlatform } from '../platform/index';
import { CustomSplashScreenState, TEMPO_SPLASH_MS } from './CustomSplashScreen';

describe('CustomSplashScreen', () => {
  let platform: NodePlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    platform = createNodePlatform();
    setPlatform(platform);
  });
  afterEach(async () => {
    // Real timers return before the platform is disposed, so a disposal that needs a timer does
    // not wait on a stopped clock.
    vi.useRealTimers();
    await platform.dispose();
  });

  it.each([
    ['a missing token', undefined, 'login'],
    ['an empty token', '', 'login'],
    ['any token, unchecked', 'x', 'home'],
  ])('with %s it replaces itself by %s after 200 ms, having set the start-up flags', async (_case, token, route) => {
    const prefs = platform.preferences;
    // Undefined leaves the key absent, which is a different case from storing an empty string,
    // though both lead to the login.
    if (token !== undefined) await prefs.setString('token', token);
    await prefs.setBool('atualizar', true);
    await prefs.setBool('recarregarCloud', false);
    const ui = new RecordingUi();
    const splash = new CustomSplashScreenState(ui);

    splash.start();
    // At 199 ms nothing may have happened; the next single millisecond reaches 200 and fires the
    // timer.
    await vi.advanceTimersByTimeAsync(TEMPO_SPLASH_MS - 1);
    expect(ui.navigation).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(ui.navigation).toEqual([{ kind: 'replaceRoute', route }]);
    expect(await prefs.getBool('atualizar')).toBe(false);
    expect(await prefs.getBool('recarregarCloud')).toBe(true);
  });

  it('waits for the one-tab check: a second tab writes no flag and goes nowhere, a first one goes on once it settles', async () => {
    const prefs = platform.preferences;
    await prefs.setString('token', 'x');
    await prefs.setBool('atualizar', true);
    await prefs.setBool('recarregarCloud', false);
    // The check settles at 2000 ms on the fake clock, long after the 200 ms splash timer, so the
    // splash has to wait for it.
    const settle = (aviso: string | undefined) =>
      new Promise<string | undefined>((resolve) => setTimeout(() => resolve(aviso), TEMPO_SPLASH_MS * 10));
    const segunda = new RecordingUi();
    new CustomSplashScreenState(segunda, settle('O Dudari está aberto em outra aba.')).start();
    const primeira = new RecordingUi();
    new CustomSplashScreenState(primeira, settle(undefined)).start();

    await vi.advanceTimersByTimeAsync(TEMPO_SPLASH_MS * 5);
    // At 1000 ms both timers have fired but neither check has settled, so the flags still hold
    // their initial values.
    expect([await prefs.getBool('atualizar'), await prefs.getBool('recarregarCloud'), primeira.navigation]).toEqual([true, false, []]);
    await vi.advanceTimersByTimeAsync(TEMPO_SPLASH_MS * 5);

    expect(segunda.navigation).toEqual([]);
    expect(primeira.navigation).toEqual([{ kind: 'replaceRoute', route: 'home' }]);
    expect([await prefs.getBool('atualizar'), await prefs.getBool('recarregarCloud')]).toEqual([false, true]);
  });

  it('once gone it routes nowhere', async () => {
    const ui = new RecordingUi();
    const splash = new CustomSplashScreenState(ui);
    splash.start();
    // Disposed before the timer fires, so no route may appear even after 400 ms.
    splash.dispose();
    await vi.advanceTimersByTimeAsync(TEMPO_SPLASH_MS * 2);
    expect(ui.navigation).toEqual([]);
  });
});
