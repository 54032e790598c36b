/*
 * Offers the user's accounts and cards as the destination of imported rows, in two forms that the
 * page shows one at a time. A file without a list of extratos has one destination, idConta, set
 * through escolherConta; otherwise each statement has its own, set by position through
 * escolherContaDoExtrato. Either change rebuilds the preview.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { decoration } from '../../widgets/decoration';
import type { ImportacaoState } from './ImportacaoState';
import { veu } from '../../ui/tema';

/**
 * Called as a plain function, not rendered as a component, so the items are direct children of the
 * select, where MUI looks for the one matching its value.
 */
function opcoesDeContas(contas: ImportacaoState['contas']) {
  return contas.map((conta) => (
    <MenuItem key={conta.idConta} value={conta.idConta}>
      {conta.cartao ? `${conta.nome} (cartão)` : conta.nome}
    </MenuItem>
  ));
}

/** The account or card of a file of one statement. */
export function ContaDoExtrato(props: { state: ImportacaoState }) {
  const { state } = props;
  // An idConta of 0, or one not among contas, shows as blank, since a select needs a value that
  // matches an item.
  return (
    <TextField
      select
      {...decoration('Conta ou cartão')}
      value={state.conta ? state.idConta : ''}
      onChange={(e) => void state.escolherConta(Number(e.target.value))}
    >
      {opcoesDeContas(state.contas)}
    </TextField>
  );
}

/** A file of several statements: each one's account or card. */
export function ExtratosDoArquivo(props: { state: ImportacaoState }) {
  const { state } = props;
  // indice must stay the statement's position in the file: rows point to their statement by that
  // same number in linha.extrato.
  return (
    <Box
      component="section"
      aria-label="Extratos do arquivo"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: veu(0.9), borderRadius: '10px', p: 1.5 }}
    >
      <Typography
        sx={{ fontSize: 14 }}
      >{`Este arquivo tem ${state.extratos.length} extratos. Escolha a conta ou o cartão de cada um; lembraremos no próximo arquivo.`}</Typography>
      {state.extratos.map((extrato, indice) => (
        <TextField
          select
          key={indice}
          {...decoration(extrato.texto)}
          helperText={extrato.quantos}
          value={state.contas.some((c) => c.idConta === extrato.idConta) ? extrato.idConta : ''}
          onChange={(e) => void state.escolherContaDoExtrato(indice, Number(e.target.value))}
        >
          {opcoesDeContas(state.contas)}
        </TextField>
      ))}
    </Box>
  );
}
