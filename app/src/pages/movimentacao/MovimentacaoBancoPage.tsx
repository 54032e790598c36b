/*
 * Shows the movements of one bank account under day headings, each with the balance at the end of
 * that day. A MovimentacaoBancoState made for the account supplies the title, the entries, the
 * balances and the busy flag. The page itself only works out where a new day begins, by comparing
 * each entry with the one before it, so entries of one day must arrive next to each other. The
 * delete buttons lead back to the state, which either asks for confirmation or refuses, depending
 * on the entry's type.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { Util } from '../../helpers/Util';
import { formatarData } from '../../helpers/util/dataTexto';
import type { Lancamento } from '../../models/Lancamento';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { fundo } from '../../widgets/fundo';
import { MovimentacaoBancoState, tituloDoDia } from './MovimentacaoBancoState';
import { TEXTO, veu } from '../../ui/tema';

const util = new Util();
const INDIGO = TEXTO.indigo;

/**
 * One entry. Its type decides what the delete button does, and the sign of its value decides
 * wording and colour: -80 reads "Débito em" in red, 80 reads "Crédito em" in green.
 */
function Movimento(props: { lancamento: Lancamento; state: MovimentacaoBancoState }) {
  const { lancamento, state } = props;
  // Only "TC" entries reach the confirmation. For other types the button turns grey but is not
  // disabled, so that pressing it can still tell the user why nothing is deleted.
  const transferencia = lancamento.tipo === 'TC';
  // Strictly below zero: a value of 0 is shown as a credit.
  const negativo = lancamento.valor < 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.75, bgcolor: veu(0.7), borderRadius: '8px', mb: 0.75 }}>
      <IconButton
        aria-label={`Excluir ${lancamento.descricao}`}
        onClick={() => (transferencia ? void state.confirmaExclusao(lancamento) : state.recusarExclusao())}
        sx={{ color: transferencia ? TEXTO.vermelho : 'grey.500' }}
      >
        <DeleteIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>{lancamento.descricao}</Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{lancamento.nomeCategoria}</Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
          {`${negativo ? 'Débito em ' : 'Crédito em '}${formatarData(lancamento.dataDebito)}`}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{`Lançado em: ${formatarData(lancamento.dataLancamento)}`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', color: negativo ? TEXTO.vermelho : TEXTO.verdeEscuro }}>
        {util.formatarMoeda(lancamento.valor)}
      </Typography>
    </Box>
  );
}

/** The account's last 30 settled movements under date headings, newest first. */
/** The account's balance at the end of the day, beside the day's heading. */
function SaldoDoDia(props: { saldo: number | undefined }) {
  // Compared with undefined and not tested for truthiness, so a balance of 0 is still displayed.
  if (props.saldo === undefined) return null;
  return (
    <Typography aria-label="Saldo ao fim do dia" sx={{ fontSize: 12, whiteSpace: 'nowrap', color: props.saldo < 0 ? TEXTO.vermelho : INDIGO }}>
      {`Saldo ${util.formatarMoeda(props.saldo)}`}
    </Typography>
  );
}

/**
 * The caption about 30 entries is fixed text: no limit is applied here, and the page draws
 * whatever the state holds. While the state is busy the spinner replaces the whole list, delete
 * buttons included.
 */
export function MovimentacaoBancoPage(props: { idConta: number }) {
  const state = usePage((ui) => new MovimentacaoBancoState(ui, props.idConta));
  return fundo(
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {barraTitle(state.titulo)}
      <Typography sx={{ color: INDIGO, fontSize: 12, px: 2, pt: 1.5, pb: 1 }}>Últimos 30 lançamentos</Typography>
      {state.ocupado ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label="Aguarde..." />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 3 }}>
          {state.lancamentos.map((lancamento, i) => {
            // Days are compared as formatted text, because two Date objects are never equal under
            // `!==` comparison even when they hold the same day.
            const dia = formatarData(lancamento.dataDebito);
            // The index test comes first because the first entry has no predecessor to read.
            // Entries dated 10, 10 and 9 get headings at positions 0 and 2.
            const novoDia = i === 0 || dia !== formatarData(state.lancamentos[i - 1].dataDebito);
            return (
              <Fragment key={lancamento.idLancamento}>
                {novoDia && (
                  <Box component="li" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, color: INDIGO, mt: 1.5, mb: 0.75 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{tituloDoDia(lancamento.dataDebito)}</Typography>
                    <SaldoDoDia saldo={state.saldoDoDia(lancamento.dataDebito)} />
                  </Box>
                )}
                <li>
                  <Movimento lancamento={lancamento} state={state} />
                </li>
              </Fragment>
            );
          })}
        </Box>
      )}
    </Box>,
  );
}
