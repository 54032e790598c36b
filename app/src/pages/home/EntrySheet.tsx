import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Util } from '../../helpers/Util';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration_input';
import { TAMANHO_DESCRICAO, type EntryForm, type SaidaLancamento } from './EntryForm';

const INDIGO = '#3f51b5';
const VERMELHO = '#f44336';
const MESES = new Util().meses();

const erro = (texto: string | undefined) => ({ error: texto !== undefined, helperText: texto });
const numerico = { htmlInput: { inputMode: 'numeric' as const, pattern: '[0-9]*' } };

/** The entry form of an income, an expense or a card purchase. */
export function EntrySheet(props: { form: EntryForm; close: Close<SaidaLancamento> }) {
  const form = usePageState(props.form);
  const { close } = props;
  const { especie, lancamento, erros, tipo } = form;
  const campo = decoration('');
  const salvar = () => {
    const pronto = form.confirmar();
    if (pronto) close({ salvar: pronto });
  };
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2.5, pt: 1 }}>
      <Typography component="h2" sx={{ color: INDIGO, fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
        {especie.titulo}
      </Typography>
      <TextField
        {...decoration('Valor total')}
        {...erro(erros.valorTotal)}
        value={form.valorTotal}
        onChange={(e) => form.alterarValorTotal(e.target.value)}
        slotProps={{ ...campo.slotProps, ...numerico }}
        sx={{ ...campo.sx, '& input': { fontWeight: 700, fontSize: 20, color: tipo === 0 ? INDIGO : VERMELHO } }}
      />
      <TextField
        {...decoration('Descrição do lançamento')}
        {...erro(erros.descricao)}
        value={form.descricao}
        onChange={(e) => form.alterarDescricao(e.target.value)}
        slotProps={{ ...campo.slotProps, htmlInput: { maxLength: TAMANHO_DESCRICAO } }}
      />
      {form.contas.length === 0 && (
        <Button variant="outlined" onClick={() => close({ abrir: tipo === 2 ? 'cartoes' : 'contas' })}>
          {tipo === 2 ? 'Cadastrar cartão' : 'Cadastrar conta'}
        </Button>
      )}
      <TextField
        select
        {...decoration(especie.rotuloConta)}
        {...erro(erros.conta)}
        value={form.idConta ?? ''}
        onChange={(e) => form.escolherConta(Number(e.target.value))}
      >
        {form.contas.map((conta) => (
          <MenuItem key={conta.idConta} value={conta.idConta}>
            {conta.nome}
          </MenuItem>
        ))}
      </TextField>
      {form.categorias.length === 0 && (
        <Button variant="outlined" onClick={() => close({ abrir: 'categorias' })}>
          Criar categoria
        </Button>
      )}
      <TextField
        select
        {...decoration('Categoria')}
        {...erro(erros.categoria)}
        value={form.idCategoria ?? ''}
        onChange={(e) => form.escolherCategoria(Number(e.target.value))}
      >
        {form.categorias.map((categoria) => (
          <MenuItem key={categoria.idCategoria} value={categoria.idCategoria}>
            {categoria.nome}
          </MenuItem>
        ))}
      </TextField>
      {tipo === 2 ? (
        <>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TextField
              {...decoration('Qtd parcelas')}
              {...erro(erros.qtdParcelas)}
              value={form.qtdParcelas}
              onChange={(e) => form.alterarQtdParcelas(e.target.value)}
              slotProps={{ ...campo.slotProps, ...numerico }}
            />
            <TextField
              {...decoration('Valor parcela')}
              {...erro(erros.valorParcela)}
              value={form.valorParcela}
              onChange={(e) => form.alterarValorParcela(e.target.value)}
              slotProps={{ ...campo.slotProps, ...numerico }}
            />
          </Box>
          <TextField
            select
            {...decoration(especie.rotuloData)}
            {...erro(erros.mesParcela)}
            value={form.mesParcela ?? ''}
            onChange={(e) => form.escolherMesParcela(e.target.value)}
          >
            {MESES.map((mes) => (
              <MenuItem key={mes} value={mes}>
                {mes}
              </MenuItem>
            ))}
          </TextField>
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <TextField
            {...decoration(especie.rotuloData)}
            {...erro(erros.data)}
            value={form.dataTexto}
            onClick={() => void form.abrirCalendario()}
            slotProps={{ ...campo.slotProps, htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
            sx={{ ...campo.sx, flex: 1, '& input': { cursor: 'pointer' } }}
          />
          {tipo === 1 && (
            <FormControlLabel
              label="Lançar como pago"
              labelPlacement="top"
              control={<Switch checked={lancamento.pago} onChange={(_, pago) => form.alterarPago(pago)} />}
              sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 12 } }}
            />
          )}
        </Box>
      )}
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
