// "Orçamentos do mês": one bar per budgeted category, spending against the limit.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ESTADO_DO_ORCAMENTO, type BarraDeOrcamento, type CorDoOrcamento } from '../../features/orcamentos/barras';
import { Util } from '../../helpers/Util';
import { barraPercentual, cardHome } from '../../widgets/cardHome';
import { gastosDaCategoriaRoute } from '../routes';
import { CORES_HOME } from './homeCores';
import type { HomePage } from './HomePage';
import { Lista } from './ListCards';

const util = new Util();

/**
 * Typed by CorDoOrcamento, so a colour added to that union stops the build here until it gets a
 * value.
 */
const CORES: Record<CorDoOrcamento, string> = { verde: CORES_HOME.verde, ambar: '#ffc107', vermelho: CORES_HOME.vermelho };

/**
 * One budget as a single button, from its name down to its amounts. The colour key picks both the
 * tint and the wording of the state; that wording goes into the aria-label, and into the last line
 * unless the key is 'verde', so a budget in another state is not told by colour alone.
 */
function Barra(props: { page: HomePage; barra: BarraDeOrcamento }) {
  const { page, barra } = props;
  const cor = CORES[barra.cor];
  const estado = ESTADO_DO_ORCAMENTO[barra.cor];
  // getMonth() counts from 0 while the route gets the month counted from 1: with May 2026 selected
  // it receives 2026 and 5. The date is read at the tap, not when the row was drawn.
  const abrir = () =>
    void page.ui.push(
      gastosDaCategoriaRoute(barra.categoriaId, page.mes.dataSelecionada.getFullYear(), page.mes.dataSelecionada.getMonth() + 1),
    );
  return (
    <ButtonBase
      role="listitem"
      aria-label={`Orçamento de ${barra.nome}: ${barra.percentual}, ${estado}`}
      onClick={abrir}
      sx={{ display: 'block', width: '100%', textAlign: 'left', py: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, color: CORES_HOME.branco, fontSize: 13, fontWeight: 600 }}>
          {barra.nome}
        </Typography>
        <Typography sx={{ color: cor, fontSize: 13, fontWeight: 700 }}>{barra.percentual}</Typography>
      </Box>
      {barraPercentual(cor, barra.razao, { rotulo: `${barra.nome}, ${estado}` })}
      <Typography sx={{ color: CORES_HOME.cinza, fontSize: 12, mt: 0.25 }}>
        {`${util.formatarMoeda(barra.gasto)} de ${util.formatarMoeda(barra.limite)}`}
        {barra.cor !== 'verde' && ` · ${estado}`}
      </Typography>
    </ButtonBase>
  );
}

export function OrcamentosDoMes(props: { page: HomePage }) {
  const { page } = props;
  // With no budgets there is no card at all, not even its title.
  if (page.mes.figuras.orcamentosMes.length === 0) return null;
  return cardHome(
    <Lista titulo="Orçamentos do mês" cor={CORES_HOME.ciano}>
      {page.mes.figuras.orcamentosMes.map((barra) => (
        <Barra key={barra.categoriaId} page={page} barra={barra} />
      ))}
    </Lista>,
  );
}
