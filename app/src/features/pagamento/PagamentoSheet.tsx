/*
 * Renders the sheet that asks which account a payment leaves from, and a progress view once the
 * payment runs. It keeps no state of its own: the chosen account, the error and the running flag
 * live in the form, which `modalPagamento` builds around a copy of the entry. The sheet ends
 * through `close`, and the value given there becomes the `saida` that the helper reads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { CampoDeEscolha, opcoesDeContas } from '../../widgets/FolhaDeEdicao';
import { Util } from '../../helpers/Util';
import type { FormularioPagamento, SaidaPagamento } from './FormularioPagamento';

const util = new Util();

/** The question of the payment, the debit account and "Pagar"; a progress view while it runs. */
export function PagamentoSheet(props: { form: FormularioPagamento; close: Close<SaidaPagamento> }) {
  const form = usePageState(props.form);
  const { close } = props;
  const { lancamento } = form;
  // While the payment runs this view replaces both buttons, so neither a second "Pagar" nor a
  // "Voltar" can be clicked.
  if (form.processando) {
    return (
      <Box
        role="status"
        sx={{ height: '100%', minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
      >
        <CircularProgress />
        <Typography>Processando, aguarde...</Typography>
      </Box>
    );
  }
  // Expenses are stored negative, so the sign is turned: a valor of -350 is asked as 350. "Voltar"
  // closes without a value, which `modalPagamento` returns as false without a message.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 600, textAlign: 'center' }}>
        {`Pagamento de ${lancamento.descricao} no valor de ${util.formatarMoeda(-lancamento.valor)}?`}
      </Typography>
      <CampoDeEscolha
        rotulo="Conta de débito"
        erro={form.erro}
        valor={form.idConta ?? ''}
        opcoes={opcoesDeContas(form.contas)}
        onEscolher={(id) => form.escolherConta(id)}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          Voltar
        </Button>
        <Button fullWidth variant="contained" color="success" onClick={() => void form.pagar(close)}>
          Pagar
        </Button>
      </Box>
    </Box>
  );
}
