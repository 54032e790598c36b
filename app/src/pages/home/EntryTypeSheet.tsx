/*
 * Offers the kinds of entry as a column of buttons built from one table, and closes the sheet with
 * the choice of the button pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Close } from '../../ui/Ui';
import type { EspecieLancamento } from './FormularioLancamento';
import { CORES } from '../../ui/tema';

/**
 * The numeric kinds are those the entry form handles; the two strings stand for choices outside
 * it.
 */
export type EscolhaTipo = EspecieLancamento | 'transferencia' | 'recorrente';

/**
 * Income is the number 0, which is falsy: whoever receives the answer must compare with undefined
 * to detect a dismissed sheet. An option without `cor` gets the grey button with dark text.
 */
const OPCOES: ReadonlyArray<{ texto: string; cor?: string; escolha: EscolhaTipo }> = [
  { texto: 'Adicionar Receita', cor: CORES.verde, escolha: 0 },
  { texto: 'Adicionar Despesa', cor: CORES.vermelho, escolha: 1 },
  { texto: 'Compra no cartão de crédito', cor: CORES.roxo, escolha: 2 },
  { texto: 'Transferência entre contas', cor: CORES.azul, escolha: 'transferencia' },
  { texto: 'Lançamento recorrente', escolha: 'recorrente' },
];

/** The choice of entry type; each button closes the sheet with its choice. */
export function EntryTypeSheet(props: { close: Close<EscolhaTipo> }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3, pt: 2 }}>
      {OPCOES.map(({ texto, cor, escolha }) => (
        <Button
          key={texto}
          variant="contained"
          size="large"
          onClick={() => props.close(escolha)}
          sx={{
            py: 1.5,
            borderRadius: '10px',
            ...(cor ? { bgcolor: cor, color: CORES.branco } : { bgcolor: '#e0e0e0', color: 'rgba(0, 0, 0, 0.87)' }),
          }}
        >
          {texto}
        </Button>
      ))}
    </Box>
  );
}
