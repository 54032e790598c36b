import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { getPlatform } from '../platform/index';

const TOQUE_LONGO_MS = 500;
/** Set once the user has opened a row's actions: the hint is not shown again. */
const CHAVE_DICA = 'dicaAcoesVista';

/** A press held for half a second selects; a shorter one is a tap. */
export function useToqueLongo(onLongo: () => void, onToque: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longo = useRef(false);
  const cancelar = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      longo.current = false;
      cancelar();
      timer.current = setTimeout(() => {
        longo.current = true;
        onLongo();
      }, TOQUE_LONGO_MS);
    },
    onPointerUp: cancelar,
    onPointerLeave: cancelar,
    onPointerCancel: cancelar,
    onClick: () => {
      if (!longo.current) onToque();
    },
    // The phone's own long-press gesture.
    onContextMenu: (evento: { preventDefault(): void }) => {
      evento.preventDefault();
      cancelar();
      if (!longo.current) onLongo();
      longo.current = true;
    },
  };
}

/**
 * A row whose actions open by a long press: `toque` goes on the whole row, `botao` on its
 * content, a focusable button that Enter or Space (a keyboard, a switch) opens as the long
 * press does and Escape closes as a tap does. Buttons of the row stay beside `botao`, not in it.
 */
export function useLinhaComAcoes(opcoes: { selecionada: boolean; onLongo: () => void; onToque: () => void }) {
  const { selecionada, onLongo, onToque } = opcoes;
  const toque = useToqueLongo(onLongo, onToque);
  const botao = {
    role: 'button',
    tabIndex: 0,
    'aria-pressed': selecionada,
    onKeyDown: (evento: KeyboardEvent) => {
      if (evento.key === 'Enter' || evento.key === ' ') {
        evento.preventDefault();
        onLongo();
      } else if (evento.key === 'Escape' && selecionada) {
        evento.preventDefault();
        onToque();
      }
    },
  } as const;
  return { toque, botao };
}

// Read once per run: a list drawn again (a reload, another filter) shows or hides the hint at once, without a jump.
let dicaVista: boolean | undefined;

/**
 * "Toque e segure para ver as ações", over a list until its first row's actions are opened once.
 * Mounted with the page (shown only while `visivel`), so the list never moves under a finger.
 */
export function DicaDasAcoes(props: { acoesAbertas: boolean; visivel: boolean }) {
  const { acoesAbertas, visivel } = props;
  const [vista, setVista] = useState(dicaVista);
  useEffect(() => {
    let ativo = true;
    const prefs = getPlatform().preferences;
    if (acoesAbertas) {
      dicaVista = true;
      setVista(true);
      void prefs.setBool(CHAVE_DICA, true);
    } else if (dicaVista === undefined) {
      void prefs.getBool(CHAVE_DICA).then((lida) => {
        dicaVista = lida === true;
        if (ativo) setVista(dicaVista);
      });
    }
    return () => {
      ativo = false;
    };
  }, [acoesAbertas]);
  if (vista !== false || !visivel) return null;
  return (
    <Typography role="note" sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center', px: 2, py: 0.75 }}>
      Toque e segure para ver as ações
    </Typography>
  );
}
