import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration_input';
import type { Transferencia, TransferForm } from './TransferForm';

const INDIGO = '#3f51b5';

/** The form of a transfer between two of the user's accounts. */
export function TransferSheet(props: { form: TransferForm; close: Close<Transferencia> }) {
  const form = usePageState(props.form);
  const { close } = props;
  const { erros } = form;
  const campo = decoration('');
  const contas = form.contas.map((conta) => (
    <MenuItem key={conta.idConta} value={conta.idConta}>
      {conta.nome}
    </MenuItem>
  ));
  const salvar = () => {
    const pronta = form.confirmar();
    if (pronta) close(pronta);
  };
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2.5, pt: 1 }}>
      <Typography component="h2" sx={{ color: INDIGO, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        Transferencia de saldos entre contas
      </Typography>
      <TextField
        {...decoration('Valor')}
        error={erros.valor !== undefined}
        helperText={erros.valor}
        value={form.valorTexto}
        onChange={(e) => form.alterarValor(e.target.value)}
        slotProps={{ ...campo.slotProps, htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        sx={{ ...campo.sx, '& input': { fontWeight: 700, color: INDIGO } }}
      />
      <TextField
        select
        {...decoration('Conta de origem')}
        error={erros.origem !== undefined}
        helperText={erros.origem}
        value={form.origem || ''}
        onChange={(e) => form.escolherOrigem(Number(e.target.value))}
      >
        {contas}
      </TextField>
      <TextField
        select
        {...decoration('Conta de destino')}
        error={erros.destino !== undefined}
        helperText={erros.destino}
        value={form.destino || ''}
        onChange={(e) => form.escolherDestino(Number(e.target.value))}
      >
        {contas}
      </TextField>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          Voltar
        </Button>
        <Button fullWidth variant="contained" sx={{ bgcolor: INDIGO }} onClick={salvar}>
          Salvar
        </Button>
      </Box>
    </Box>
  );
}
