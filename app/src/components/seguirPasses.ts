// Open pages follow the synchronisation the app runs by itself: a pass that changed a kind of
// record a page shows loads that page again, and one that changed none leaves it alone.
import type { TipoDeRegistro } from '../sync/kinds';
import { sincronizacaoAutomatica } from '../sync/auto';

/** Runs `recarregar` after each background pass that changed one of `tipos`; answers how to stop. */
export function aposPassesQueMudem(tipos: readonly TipoDeRegistro[], recarregar: () => Promise<void>): () => void {
  return sincronizacaoAutomatica.seguir((passe) => {
    if (tipos.some((tipo) => passe.mudaram.has(tipo))) void recarregar();
  });
}
