/*
 * Summarises the rows read from the file and lists them for ticking and choosing categories. Ticks
 * and categories live in the state, and the figures are worked out from it at each drawing; the
 * only thing kept here is how many rows are shown. Rows not yet shown still count in the summary
 * and are imported if ticked.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatarMoeda } from '../../helpers/util/money';
import { resumoIgnoradas } from './extrato';
import type { ImportacaoState } from './ImportacaoState';
import { LinhaDaPrevia } from './LinhaDaPrevia';
import { textoSemCategoria } from './semCategoria';

/** Rows drawn at first; the rest on request, so a year's file opens at once. */
const LINHAS_POR_VEZ = 200;

/** The rows of the file with their ticks and categories, and the summary of what is ticked. */
export function Previa(props: { state: ImportacaoState }) {
  const { state } = props;
  // With 450 rows the list shows 200, then 400 with "50 restantes" on the button; the next click
  // raises the limit to 600, slice stops at 450 and the button goes.
  const [mostradas, setMostradas] = useState(LINHAS_POR_VEZ);
  const marcadas = state.marcadas;
  // Amounts are signed, so ticked rows of 200 and -50 give 150; with nothing ticked the sum is 0.
  const total = marcadas.reduce((soma, linha) => soma + linha.valor, 0);
  // Counts duplicates whether ticked or not, unlike semCategoria, which covers ticked rows only.
  const duplicadas = state.linhas.filter((linha) => linha.duplicada).length;
  const semCategoria = state.semCategoria.length;
  // Split by type so that each row offers only categories of its own tipo.
  const categoriasE = state.categorias.filter((c) => c.tipo === 'E');
  const categoriasS = state.categorias.filter((c) => c.tipo === 'S');
  return (
    <Box component="section" aria-label="Prévia da importação">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>
          {`${marcadas.length} de ${state.linhas.length} marcados · `}
          {/* A negative total keeps its sign beside the amount. */}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {formatarMoeda(total)}
          </Box>
          {duplicadas > 0 && ` · ${duplicadas} já no Dudari`}
          {semCategoria > 0 && ` · ${textoSemCategoria(semCategoria)}`}
          {resumoIgnoradas(state.ignoradas).map((texto) => ` · ${texto}`)}
        </Typography>
        <Button size="small" onClick={() => state.marcarTodas(marcadas.length === 0)} sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
          {marcadas.length === 0 ? 'Marcar todos' : 'Desmarcar todos'}
        </Button>
      </Box>
      <Box component="ul" aria-label="Lançamentos do arquivo" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {state.linhas.slice(0, mostradas).map((linha, indice) => (
          <LinhaDaPrevia
            key={indice}
            linha={linha}
            indice={indice}
            marcada={linha.marcada}
            categoriaId={linha.categoriaId}
            categorias={linha.tipo === 'E' ? categoriasE : categoriasS}
            state={state}
          />
        ))}
      </Box>
      {mostradas < state.linhas.length && (
        <Button fullWidth onClick={() => setMostradas(mostradas + LINHAS_POR_VEZ)}>
          {`Mostrar mais (${state.linhas.length - mostradas} restantes)`}
        </Button>
      )}
    </Box>
  );
}
