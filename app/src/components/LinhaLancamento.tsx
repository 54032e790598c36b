/*
 * Draws one entry as a list row, in two layers. The inner layer lays out the row and hands its
 * press handling to `useLinhaComAcoes`; the outer one fills its slots for the statement, with an
 * arrow chosen by the entry's type, a paid or due text and the coloured amount. Nothing here keeps
 * the selection: the parent passes it in and gets presses back through callbacks, so the highlight
 * changes only when the parent renders again.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatarData } from '../helpers/util/dataTexto';
import { formatarMoeda } from '../helpers/util/money';
import type { Lancamento } from '../models/Lancamento';
import { useLinhaComAcoes } from '../ui/linhaComAcoes';
import { TEXTO, SUPERFICIE } from '../ui/tema';

const VERDE = TEXTO.verde;
const VERMELHO = TEXTO.vermelho;
const AZUL = TEXTO.azul;

/**
 * Only 'E' and 'S' are tested, so whatever other value `tipo` holds is drawn as a transfer.
 */
function IconeDoTipo(props: { tipo: string }) {
  if (props.tipo === 'E') return <ArrowUpwardIcon sx={{ color: VERDE }} aria-label="Receita" />;
  if (props.tipo === 'S') return <ArrowDownwardIcon sx={{ color: VERMELHO }} aria-label="Despesa" />;
  return <SwapVertIcon sx={{ color: AZUL }} aria-label="Transferência" />;
}

/** An entry's amount: red when negative, struck through when zeroed. */
export function ValorDoLancamento(props: { valor: number }) {
  const { valor } = props;
  // The sign alone picks the colour, not the entry's type: -50 is red, 50 is green, and 0 is green
  // with the line through it.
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

/** An entry's description, then its account and category, then `detalhe` (grey). */
export function TextosDoLancamento(props: { lancamento: Lancamento; detalhe: string }) {
  const { lancamento, detalhe } = props;
  // `minWidth: 0` lets this column shrink below its text's width, so a long description wraps
  // instead of pushing the amount, which never wraps, out of the row.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}>{lancamento.descricao}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {`${lancamento.nomeConta} - ${lancamento.nomeCategoria}`}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{detalhe}</Typography>
    </Box>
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
  inicio?: ReactNode;
  /** The third line, under the account and the category. */
  detalhe: string;
  /**
   * Drawn inside the `li` that takes `toque` but outside the inner box that takes `botao`, so the
   * focus outline does not surround it.
   */
  fim: ReactNode;
}

/** An entry's row that a long press selects: description, account and category, a detail line, and what ends it. */
export function LinhaSelecionavel(props: LinhaSelecionavelProps) {
  const { lancamento, selecionado, recuo, inicio, detalhe, fim } = props;
  // The hook gets the selection as well as both callbacks; its two results go on different
  // elements, `toque` on the whole row and `botao` on the part before `fim`.
  const { toque, botao } = useLinhaComAcoes({ selecionada: selecionado, onLongo: props.onSelecionar, onToque: props.onTocar });
  return (
    <Box
      component="li"
      {...toque}
      aria-label={lancamento.descricao}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: recuo,
        py: 1,
        bgcolor: selecionado ? SUPERFICIE.azulClaro : 'background.paper',
        borderBottom: '1px solid',
        borderColor: 'divider',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'pointer',
      }}
    >
      <Box
        {...botao}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          borderRadius: 1,
          '&:focus-visible': { outline: `2px solid ${AZUL}`, outlineOffset: 2 },
        }}
      >
        {inicio}
        <TextosDoLancamento lancamento={lancamento} detalhe={detalhe} />
      </Box>
      {fim}
    </Box>
  );
}

/** A row of the statement: the type's arrow first, the amount last. */
export function LinhaLancamento(props: { lancamento: Lancamento; selecionado: boolean; onSelecionar: () => void; onTocar: () => void }) {
  const { lancamento } = props;
  // The spread comes first, so the slots set after it win over props of the same name.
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
