/*
 * Lets the user match a CSV's columns to the fields an entry needs, keeping nothing of its own.
 * Each choice goes to mudarMapeamento, which merges it into the state's mapeamento and redraws.
 * Continuar calls confirmarMapeamento, which insists on data, descricao and valor, reads the rows
 * and clears tabela, and that takes this form off the page. When the reading fails, tabela stays,
 * so the choices can be corrected.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { decoration } from '../../widgets/decoration';
import type { MapeamentoCsv } from './csv';
import type { ImportacaoState } from './ImportacaoState';
import { veu } from '../../ui/tema';

/**
 * An entry with nenhuma is optional: its list gets an extra item with an empty value, which
 * onChange stores as undefined. The others offer only real columns. campo doubles as the key of
 * the change sent to mudarMapeamento.
 */
const CAMPOS: { campo: keyof Pick<MapeamentoCsv, 'data' | 'descricao' | 'valor' | 'sinal' | 'id'>; titulo: string; nenhuma?: string }[] = [
  { campo: 'data', titulo: 'Coluna da data' },
  { campo: 'descricao', titulo: 'Coluna da descrição' },
  { campo: 'valor', titulo: 'Coluna do valor' },
  { campo: 'sinal', titulo: 'Coluna do sinal: C/D, +/- (opcional)', nenhuma: 'Nenhuma: o valor tem sinal' },
  { campo: 'id', titulo: 'Coluna do identificador (opcional)', nenhuma: 'Nenhuma' },
];

/** The columns of a CSV of unknown shape, chosen once for the account. */
export function ColunasDoArquivo(props: { state: ImportacaoState }) {
  const { state } = props;
  const colunas = state.tabela?.colunas ?? [];
  // The inverterSinal checkbox is offered only while no sinal column is chosen; abrirArquivo may
  // preselect one through colunaDeSinal, and then it starts hidden.
  return (
    <Box
      component="section"
      aria-label="Colunas do arquivo"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: veu(0.9), borderRadius: '10px', p: 1.5 }}
    >
      <Typography sx={{ fontSize: 14 }}>
        Não reconhecemos este CSV. Diga uma vez quais colunas têm a data, a descrição e o valor; lembraremos para esta conta.
      </Typography>
      {CAMPOS.map(({ campo, titulo, nenhuma }) => (
        <TextField
          select
          key={campo}
          {...decoration(titulo)}
          value={state.mapeamento[campo] ?? ''}
          onChange={(e) => state.mudarMapeamento({ [campo]: e.target.value || undefined })}
        >
          {nenhuma && <MenuItem value="">{nenhuma}</MenuItem>}
          {colunas.map((coluna) => (
            <MenuItem key={coluna} value={coluna}>
              {coluna}
            </MenuItem>
          ))}
        </TextField>
      ))}
      {!state.mapeamento.sinal && (
        <FormControlLabel
          control={
            <Checkbox
              checked={state.mapeamento.inverterSinal ?? false}
              onChange={(e) => state.mudarMapeamento({ inverterSinal: e.target.checked })}
            />
          }
          label="Compras aparecem com valor positivo (fatura de cartão)"
        />
      )}
      <Button variant="contained" onClick={() => void state.confirmarMapeamento()} sx={{ borderRadius: '10px' }}>
        Continuar
      </Button>
    </Box>
  );
}
