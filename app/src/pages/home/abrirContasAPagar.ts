// A tapped reminder opens the app at "/?abrir=contas-a-pagar": the dashboard shows its bills to pay.
import { useEffect } from 'react';

const PARAMETRO = 'abrir';
const DESTINO = 'contas-a-pagar';

/** Once the dashboard is drawn: scrolls to "Contas a pagar" and drops the request from the address. */
export function useAbrirContasAPagar(): void {
  useEffect(() => {
    const url = new URL(window.location.href);
    if (url.searchParams.get(PARAMETRO) !== DESTINO) return;
    document.querySelector('[aria-label="Contas a pagar"]')?.scrollIntoView({ block: 'start' });
    url.searchParams.delete(PARAMETRO);
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }, []);
}
