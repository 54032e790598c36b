import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { getPlatform } from '../platform/index';
import { PageState, usePage } from '../ui/PageState';
import type { Ui } from '../ui/Ui';
import { logoImagem } from '../widgets/logo';

export const TEMPO_SPLASH_MS = 200;

/** Settles whether this tab holds the local database: the notice to show instead of the app, or undefined. */
export type VerificacaoDeAba = Promise<string | undefined>;

/**
 * The first page: after a moment, once the one-tab check has settled, it records the start-up
 * flags and opens the tabs or the login. A second tab writes nothing (the flags are the first tab's).
 */
export class CustomSplashScreenState extends PageState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private encerrado = false;

  constructor(
    private readonly ui: Ui,
    private readonly aba: VerificacaoDeAba = Promise.resolve(undefined),
  ) {
    super();
  }

  override start(): void {
    this.timer = setTimeout(() => void this.aoDisparar(), TEMPO_SPLASH_MS);
  }

  override dispose(): void {
    this.encerrado = true;
    clearTimeout(this.timer);
  }

  async aoDisparar(): Promise<void> {
    if ((await this.aba) !== undefined || this.encerrado) return;
    const prefs = getPlatform().preferences;
    await prefs.setBool('atualizar', false);
    await prefs.setBool('recarregarCloud', true);
    const token = (await prefs.getString('token')) ?? '';
    // Something else (the other-tab notice) may have replaced the splash meanwhile.
    if (!this.encerrado) this.redirecionar(token);
  }

  /** Replaces the splash, so back never returns to it; the token is checked later by the dashboard. */
  redirecionar(token: string): void {
    this.ui.replaceRoute(token !== '' ? 'home' : 'login');
  }
}

const surgir = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function CustomSplashScreen(props: { aba: VerificacaoDeAba }) {
  usePage((ui) => new CustomSplashScreenState(ui, props.aba));
  return (
    <Box
      role="status"
      aria-label="Abrindo o Dudari"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(to bottom, #1e88e5, #c8f7d0)',
      }}
    >
      <Box component="img" {...logoImagem(200)} alt="Dudari" sx={{ width: 200, height: 200, animation: `${surgir} 100ms ease-in both` }} />
    </Box>
  );
}
