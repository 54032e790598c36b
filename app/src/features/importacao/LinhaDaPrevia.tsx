/*
 * Draws one row of the import preview and passes the user's changes back to the state. The tick
 * goes to alternar and the category to mudarCategoria, both naming the row by its index; they
 * change the row object in place and redraw. The row keeps no copy of either value, so what it
 * shows comes from its props.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import { formatarMoeda } from '../../helpers/util/money';
import type { Categoria } from '../../models/Categoria';
import { TEXTO, veu } from '../../ui/tema';
import type { ImportacaoState } from './ImportacaoState';
import type { LinhaPrevia } from './previa';

interface LinhaProps {
  linha: LinhaPrevia;
  /**
   * Position in the state's whole linhas array, which alternar and mudarCategoria use to find the
   * row.
   */
  indice: number;
  categorias: Categoria[];
  /**
   * Passed apart from linha because alternar changes that same object: memo compares props by
   * identity, and linha alone would look unchanged after a tick.
   */
  marcada: boolean;
  /**
   * Separate for the same reason as marcada. 0 means no category yet, and only then does the list
   * include "Escolha a categoria", so a chosen category can be replaced but not emptied here.
   */
  categoriaId: number;
  state: ImportacaoState;
}

// Memoised on what a row shows, so ticking one row does not draw the other thousands again.
export const LinhaDaPrevia = memo(function LinhaDaPrevia(props: LinhaProps) {
  const { linha, indice, categorias, marcada, categoriaId, state } = props;
  // An unticked row is dimmed but stays editable. The note is orange for a duplicada and blue
  // otherwise; a duplicate can still be ticked here, since alternar does not check for it.
  return (
    <Box
      component="li"
      aria-label={linha.descricao}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        px: 1,
        py: 0.75,
        bgcolor: veu(0.9),
        borderRadius: '8px',
        mb: 0.75,
        opacity: marcada ? 1 : 0.6,
      }}
    >
      <Checkbox
        checked={marcada}
        onChange={() => state.alternar(indice)}
        slotProps={{ input: { 'aria-label': `Importar ${linha.descricao}` } }}
        sx={{ p: 0.5 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>{linha.descricao}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', color: linha.valor < 0 ? TEXTO.vermelho : TEXTO.verde }}>
            {formatarMoeda(linha.valor)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{formatarData(linha.data)}</Typography>
          <NativeSelect
            value={categoriaId}
            disableUnderline
            onChange={(e) => void state.mudarCategoria(indice, Number(e.target.value))}
            inputProps={{ 'aria-label': `Categoria de ${linha.descricao}` }}
            sx={{ fontSize: 12, maxWidth: 170 }}
          >
            {categoriaId === 0 && <option value={0}>Escolha a categoria</option>}
            {categorias.map((categoria) => (
              <option key={categoria.idCategoria} value={categoria.idCategoria}>
                {categoria.nome}
              </option>
            ))}
          </NativeSelect>
        </Box>
        {linha.nota && <Typography sx={{ fontSize: 12, color: linha.duplicada ? TEXTO.laranja : TEXTO.azul }}>{linha.nota}</Typography>}
      </Box>
    </Box>
  );
});
