/*
 * Draws one category's expenses for one month under a bar with a back button. The state object
 * does the reading, and this component turns its fields into one of three bodies: a spinner, a
 * text for an empty month, or the list. A line with the amount spent against the limit stands
 * above them when the category has a budget.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Util } from '../../helpers/Util';
import { usePage } from '../../ui/PageState';
import { fundo } from '../../widgets/fundo';
import { BarraDaPagina } from '../../components/RegistroLista';
import { LinhaLancamento } from '../../components/LinhaLancamento';
import { GastosDaCategoriaState } from './GastosDaCategoriaState';

const util = new Util();
/**
 * Fills the two handlers each row is given, so selecting or tapping an entry changes nothing here.
 */
const nada = () => undefined;

/** The month's expenses of one category, opened from its budget bar on the dashboard. */
export function GastosDaCategoriaPage(props: { idCategoria: number; ano: number; mes: number }) {
  const state = usePage((ui) => new GastosDaCategoriaState(ui, props.idCategoria, props.ano, props.mes));
  // Stays undefined until loading finds a budget, and for good if there is none; the summary line
  // is then left out. Its `razao` is a fraction: 0.8 shows as 80%, and 1.25 as 125%.
  const { orcamento } = state;
  // `carregando` is tested before the empty list, or the text for no expenses would show while the
  // data is still being read.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BarraDaPagina titulo={state.titulo} voltar />
      {fundo(
        <Box component="main" sx={{ pb: 4 }}>
          {orcamento && (
            <Typography sx={{ px: 1.5, py: 1.25, fontWeight: 600 }}>
              {`${util.formatarMoeda(orcamento.gasto)} de ${util.formatarMoeda(orcamento.limite)} (${Math.round(orcamento.razao * 100)}%)`}
            </Typography>
          )}
          {state.carregando ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Carregando" />
            </Box>
          ) : state.lancamentos.length === 0 ? (
            <Typography sx={{ color: 'text.secondary', textAlign: 'center', px: 2, py: 6 }}>Nenhuma despesa desta categoria no mês</Typography>
          ) : (
            <Box component="ul" aria-label="Despesas da categoria" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {state.lancamentos.map((lancamento, i) => (
                <LinhaLancamento
                  key={`${i}-${lancamento.idLancamento}`}
                  lancamento={lancamento}
                  selecionado={false}
                  onSelecionar={nada}
                  onTocar={nada}
                />
              ))}
            </Box>
          )}
        </Box>,
      )}
    </Box>
  );
}
