// The app opened at "/?abrir=…": a tapped reminder ("contas-a-pagar") or a home-screen shortcut
// ("nova-despesa", "nova-receita") asks the dashboard for something once it is drawn.
import { useEffect } from 'react';
import type { HomePage } from './HomePage';

const PARAMETRO = 'abrir';

function atender(page: HomePage, pedido: string): void {
  switch (pedido) {
    case 'contas-a-pagar':
      document.querySelector('[aria-label="Contas a pagar"]')?.scrollIntoView({ block: 'start' });
      return;
    case 'nova-despesa':
      void page.abrirModal(1);
      return;
    case 'nova-receita':
      void page.abrirModal(0);
  }
}

/** Once the dashboard is drawn: drops the request from the address (a reload does not repeat it), then answers it. */
export function usePedidoDeAbertura(page: HomePage): void {
  useEffect(() => {
    const url = new URL(window.location.href);
    const pedido = url.searchParams.get(PARAMETRO);
    if (pedido === null) return;
    url.searchParams.delete(PARAMETRO);
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    atender(page, pedido);
  }, [page]);
}
