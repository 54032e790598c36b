// Open pages follow the synchronisation the app runs by itself: a pass that changed a kind of
// record a page shows loads that page again, and one that changed none leaves it alone.
import type { TabelaEmDuvida } from '../sync/duvidas';
import { sincronizacaoAutomatica } from '../sync/auto';

/** Runs `recarregar` after each background pass that changed one of `tipos`; answers how to stop. */
export function aposPassesQueMudem(tipos: readonly TabelaEmDuvida[], recarregar: () => Promise<void>): () => void {
  return sincronizacaoAutomatica.seguir((passe) => {
    if (tipos.some((tipo) => passe.mudaram.has(tipo))) void recarregar();
  });
}
