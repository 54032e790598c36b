// Keyboard shortcuts of the dashboard, for a desktop: "n" a new entry, "/" the search, ← → the
// months, "?" their list. Only on the dashboard itself, never while the user types.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createElement, useEffect, type RefObject } from 'react';
import type { Close } from '../../ui/Ui';
import { abrirPesquisa } from './dashboardActions';
import type { HomePage } from './HomePage';

const ATALHOS: ReadonlyArray<{ tecla: string; rotulo: string; descricao: string; acao: (page: HomePage) => Promise<unknown> }> = [
  { tecla: 'n', rotulo: 'N', descricao: 'Novo lançamento', acao: (page) => page.tiposLancamento() },
  { tecla: '/', rotulo: '/', descricao: 'Pesquisar', acao: (page) => abrirPesquisa(page) },
  { tecla: 'ArrowLeft', rotulo: '←', descricao: 'Mês anterior', acao: (page) => page.updateDate(-1) },
  { tecla: 'ArrowRight', rotulo: '→', descricao: 'Próximo mês', acao: (page) => page.updateDate(1) },
  { tecla: '?', rotulo: '?', descricao: 'Esta lista', acao: (page) => page.ui.openDialog((close) => createElement(ListaDeAtalhos, { close })) },
];

function ListaDeAtalhos(props: { close: Close<void> }) {
  return (
    <Box sx={{ p: 3, minWidth: 260 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        Atalhos de teclado
      </Typography>
      <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2, rowGap: 1, m: 0 }}>
        {ATALHOS.map((atalho) => (
          <Box key={atalho.tecla} sx={{ display: 'contents' }}>
            <Box component="dt" sx={{ fontFamily: 'monospace', fontWeight: 700, textAlign: 'center' }}>
              <kbd>{atalho.rotulo}</kbd>
            </Box>
            <Box component="dd" sx={{ m: 0 }}>
              {atalho.descricao}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => props.close()}>Fechar</Button>
      </Box>
    </Box>
  );
}

function digitando(alvo: EventTarget | null): boolean {
  return alvo instanceof HTMLElement && (alvo.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(alvo.tagName));
}

/** The shortcuts while `painel` is the screen in front, with its month shown: no page, sheet, menu or dialog over it. */
export function useAtalhosDeTeclado(painel: RefObject<HTMLElement | null>, page: HomePage): void {
  useEffect(() => {
    const aoTeclar = (evento: KeyboardEvent) => {
      if (evento.ctrlKey || evento.metaKey || evento.altKey || evento.defaultPrevented || digitando(evento.target)) return;
      if (!painel.current || painel.current.closest('[inert]') || document.querySelector('.MuiModal-root')) return;
      // Not while the month loads or saves, as the screen's own buttons are covered then.
      if (!page.mes.carregado || page.mes.carregando || page.sessao.erro) return;
      const atalho = ATALHOS.find((a) => a.tecla === evento.key);
      if (!atalho) return;
      evento.preventDefault();
      void atalho.acao(page);
    };
    window.addEventListener('keydown', aoTeclar);
    return () => window.removeEventListener('keydown', aoTeclar);
  }, [painel, page]);
}
