import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenStack } from './ScreenStack';
import { CORES } from './tema';

/** A new version of the app that may be waiting (the service worker's). */
export interface FonteDeVersao {
  subscribe(ouvinte: () => void): () => void;
  /** True once a new version waits. */
  getSnapshot(): boolean;
  aplicar(): void;
}

/** Nothing the user is filling in would be lost by a reload: a main page with nothing over it. */
export function podeRecarregarSozinho(raiz: string, camadas: number): boolean {
  return camadas === 0 && raiz !== 'login';
}

/**
 * A new version is waiting: applied at once when nothing is open, otherwise offered as
 * "Nova versão disponível" with "Atualizar", which applies it when the user chooses, and
 * "Depois", which takes the notice off the fields it covers (the version still applies itself
 * once nothing is open).
 */
export function AvisoDeNovaVersao(props: { stack: ScreenStack; novaVersao: FonteDeVersao }) {
  const { novaVersao } = props;
  const disponivel = useSyncExternalStore(novaVersao.subscribe, novaVersao.getSnapshot);
  const { root, layers } = useSyncExternalStore(props.stack.subscribe, props.stack.getSnapshot);
  const sozinho = disponivel && podeRecarregarSozinho(root.name, layers.length);
  const [depois, setDepois] = useState(false);
  useEffect(() => {
    if (sozinho) novaVersao.aplicar();
  }, [sozinho, novaVersao]);
  if (!disponivel || sozinho || depois) return null;
  // In a portal of its own: a sheet open beneath it hides the app's root from readers, not this.
  return (
    <Portal>
      <Snackbar
        open
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        // Below the app bar, so the page's back arrow and title stay reachable.
        sx={{ top: 'calc(64px + env(safe-area-inset-top, 0px))', zIndex: 1500 }}
      >
        <SnackbarContent
          role="status"
          message="Nova versão disponível"
          sx={{ bgcolor: CORES.azulEscuro, color: CORES.branco, borderRadius: '8px', fontSize: 14 }}
          action={
            <>
              <Button sx={{ color: CORES.branco }} onClick={() => setDepois(true)}>
                Depois
              </Button>
              <Button sx={{ color: CORES.amarelo, fontWeight: 700 }} onClick={() => novaVersao.aplicar()}>
                Atualizar
              </Button>
            </>
          }
        />
      </Snackbar>
    </Portal>
  );
}
