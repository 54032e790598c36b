/*
 * Derives what is left of a card's limit and lets its sign pick one colour for both the text and
 * the bar.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatarMoeda } from '../helpers/util/money';
import { CORES } from '../ui/tema';
import { barraPercentual } from './cardHome';

/** "Limite disponível R$ …" over a bar of the share used; both red once the purchases pass the limit. */
export function limiteDoCartao(props: { nome: string; limite: number; usado: number; cor: string; fundo?: string }): ReactNode {
  const { nome, limite, usado, cor } = props;
  const disponivel = limite - usado;
  // Using exactly the limit leaves 0 and still counts as within it.
  const estourado = disponivel < 0;
  const corDaLinha = estourado ? CORES.vermelho : cor;
  // With 1200 used of 1000 the bar receives 1.2, not capped here; a limit of zero or less gives 0
  // instead of a division by zero.
  return (
    <Box sx={{ mt: 0.5 }}>
      <Typography sx={{ fontSize: 12, color: corDaLinha, fontWeight: estourado ? 700 : 400 }}>
        {`Limite disponível ${formatarMoeda(disponivel)}`}
      </Typography>
      {barraPercentual(corDaLinha, limite > 0 ? usado / limite : 0, { rotulo: `Limite usado de ${nome}` })}
    </Box>
  );
}
