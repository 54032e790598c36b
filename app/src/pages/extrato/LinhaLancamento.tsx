/*
 * Draws one entry of a list as a pressable row, and supplies the press handling and the amount
 * text that the row uses. LinhaLancamento picks the arrow, the detail text and the amount for an
 * entry and hands them to LinhaSelecionavel, which lays them out around the description. Selection
 * is not stored here: the row reports a long press or a tap through its callbacks and repaints
 * from the selecionado prop it gets back.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import { formatarMoeda } from '../../helpers/util/money';
import type { Lancamento } from '../../models/Lancamento';

const VERDE = '#4caf50';
const VERMELHO = '#f44336';
const AZUL = '#2196f3';
const AZUL_CLARO = '#e3f2fd';
const TOQUE_LONGO_MS = 500;

/**
 * Whatever is neither 'E' nor 'S' falls through to the transfer icon, so a new type would show as
 * a transfer until it gets its own branch.
 */
function IconeDoTipo(props: { tipo: string }) {
  if (props.tipo === 'E') return <ArrowUpwardIcon sx={{ color: VERDE }} aria-label="Receita" />;
  if (props.tipo === 'S') return <ArrowDownwardIcon sx={{ color: VERMELHO }} aria-label="Despesa" />;
  return <SwapVertIcon sx={{ color: AZUL }} aria-label="Transferência" />;
}

/** A press held for half a second selects; a shorter one is a tap. */
export function useToqueLongo(onLongo: () => void, onToque: () => void) {
  // Refs rather than state: they change without a redraw, and they outlive the render that a
  // selection may cause between the press and its click.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longo = useRef(false);
  const cancelar = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      // A new press forgets the last one's outcome; otherwise the tap after a long press would be
      // ignored.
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
      // The browser sends a click after release even when the press was long. Held 300 ms, the
      // timer is cleared and this calls onToque; held 700 ms, onLongo ran at 500 and the click is
      // dropped.
      if (!longo.current) onToque();
    },
    // The phone's own long-press gesture.
    onContextMenu: (evento: { preventDefault(): void }) => {
      evento.preventDefault();
      cancelar();
      // This event can come before or after the timer fires. The flag lets whichever is first
      // select, so one press calls onLongo once.
      if (!longo.current) onLongo();
      longo.current = true;
    },
  };
}

/** An entry's amount: red when negative, struck through when zeroed. */
export function ValorDoLancamento(props: { valor: number }) {
  // Zero is not negative, so a zeroed entry shows in green, struck through.
  const { valor } = props;
  return (
    <Typography
      sx={{
        fontSize: 15,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color: valor < 0 ? VERMELHO : VERDE,
        textDecoration: valor === 0 ? 'line-through' : 'none',
      }}
    >
      {formatarMoeda(valor)}
    </Typography>
  );
}

export interface LinhaSelecionavelProps {
  lancamento: Lancamento;
  selecionado: boolean;
  /** A long press. */
  onSelecionar: () => void;
  onTocar: () => void;
  /** The row's side padding, in spacing units. */
  recuo: number;
  /**
   * When left out, nothing is drawn and the text starts at the side padding.
   */
  inicio?: ReactNode;
  /** The third line, under the account and the category. */
  detalhe: string;
  fim: ReactNode;
}

/** An entry's row that a long press selects: description, account and category, a detail line, and what ends it. */
export function LinhaSelecionavel(props: LinhaSelecionavelProps) {
  const { lancamento, selecionado, recuo, inicio, detalhe, fim } = props;
  const toque = useToqueLongo(props.onSelecionar, props.onTocar);
  return (
    <Box
      component="li"
      {...toque}
      aria-label={lancamento.descricao}
      aria-selected={selecionado}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: recuo,
        py: 1,
        bgcolor: selecionado ? AZUL_CLARO : '#fff',
        borderBottom: '1px solid #eeeeee',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'pointer',
      }}
    >
      {inicio}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}>{lancamento.descricao}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${lancamento.nomeConta} - ${lancamento.nomeCategoria}`}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{detalhe}</Typography>
      </Box>
      {fim}
    </Box>
  );
}

/** A row of the statement: the type's arrow first, the amount last. */
export function LinhaLancamento(props: { lancamento: Lancamento; selecionado: boolean; onSelecionar: () => void; onTocar: () => void }) {
  const { lancamento } = props;
  return (
    <LinhaSelecionavel
      {...props}
      recuo={1.5}
      inicio={<IconeDoTipo tipo={lancamento.tipo} />}
      detalhe={lancamento.pago ? 'PAGO' : `Vence em: ${formatarData(lancamento.dataDebito)}`}
      fim={<ValorDoLancamento valor={lancamento.valor} />}
    />
  );
}
