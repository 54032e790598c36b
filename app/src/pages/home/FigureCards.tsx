// The month's figures: income and expenses, the committed share, and paid against unpaid.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Util } from '../../helpers/Util';
import { barraPercentual, cardSaldo } from '../../widgets/cardHome';
import { TextoAjustado } from '../../widgets/TextoAjustado';
import { CORES_HOME } from './homeCores';
import type { FigurasDoMes } from './monthFigures';
import { percentual, razao } from './percentual';

/**
 * One formatter instance is shared by the cards below; they use it only to turn amounts into
 * currency text.
 */
const util = new Util();

/** An amount over its caption; the group is named by the caption. */
function Figura(props: { valor: number; cor: string; legenda: string; nome?: string; alinhar?: 'left' | 'right' }) {
  // `nome` falls back to `legenda`, which suits a fixed caption such as "Receitas". A caption with
  // a changing share in it needs its own `nome`, or the group's accessible name would change with
  // the figures.
  const { valor, cor, legenda, nome = legenda, alinhar = 'left' } = props;
  return (
    <Box role="group" aria-label={nome} sx={{ textAlign: alinhar, minWidth: 0 }}>
      <TextoAjustado data-valor texto={util.formatarMoeda(valor)} tamanho={18} sx={{ color: cor, fontWeight: 700, lineHeight: 1.3 }} />
      <Typography sx={{ color: CORES_HOME.cinza, fontSize: 13 }}>{legenda}</Typography>
    </Box>
  );
}

/**
 * Called as a plain function, not used as a component, so it adds padding without a component of
 * its own in the tree. `Comprometido` doesn't use it because its bar must stay outside the padded
 * parts.
 */
const conteudo = (children: ReactNode) => <Box sx={{ px: 1.75, py: 1.5 }}>{children}</Box>;

/**
 * The `& > *` rule reaches direct children only, so both cards must stay directly inside the row
 * to share its width equally. `minWidth: 0` lets a card shrink below the width of a long amount.
 * The gap between the cards is 0 + 5 = 5, and the right edge ends at 5 + 5 = 10, the same as the
 * left card's margin of 10.
 */
export function ReceitasDespesas(props: { figuras: FigurasDoMes }) {
  const { figuras } = props;
  return (
    // The right card's own margins are 5 and 5; the row adds 5 so its edge lines up with the cards below.
    <Box sx={{ display: 'flex', pr: '5px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
      {cardSaldo(conteudo(<Figura valor={figuras.receitas} cor={CORES_HOME.verde} legenda="Receitas" />), { l: 10, r: 0 })}
      {cardSaldo(conteudo(<Figura valor={figuras.despesas} cor={CORES_HOME.vermelho} legenda="Despesas" />), { l: 5, r: 5 })}
    </Box>
  );
}

/**
 * Both shares are measured against income: with income 2000, expenses 500 and `saldo` 1500, they
 * are a quarter committed and three quarters available. `saldo` is read from the figures and not
 * worked out here. A month without income passes 0 as the second argument, so that case is left to
 * `percentual` and `razao`.
 */
export function Comprometido(props: { figuras: FigurasDoMes }) {
  const { figuras } = props;
  // The bar takes the same pair of figures as the "Comprometido" text above it, so the two must
  // change together.
  return cardSaldo(
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 1.75, pt: 1.5, pb: 1 }}>
        <Typography sx={{ color: CORES_HOME.vermelho, fontWeight: 600, fontSize: 13 }}>
          {'Comprometido ' + percentual(figuras.despesas, figuras.receitas) + '%'}
        </Typography>
        <Typography sx={{ color: CORES_HOME.verde, fontWeight: 600, fontSize: 13, textAlign: 'right' }}>
          {'Disponível ' + percentual(figuras.saldo, figuras.receitas) + '%'}
        </Typography>
      </Box>
      {barraPercentual(CORES_HOME.vermelhoBarra, razao(figuras.despesas, figuras.receitas), { fundoVerde: true, rotulo: 'Comprometido' })}
      <Box sx={{ px: 1.75, pt: 1.25, pb: 1.5 }}>
        <Typography role="group" aria-label="Saldo livre no mês" sx={{ color: CORES_HOME.azulClaro, fontWeight: 700, fontSize: 16 }}>
          {'Saldo livre no mês ' + util.formatarMoeda(figuras.saldo)}
        </Typography>
        <Divider sx={{ my: 1, borderColor: 'rgba(255, 255, 255, 0.2)' }} />
        <Typography role="group" aria-label="Média de despesas por dia" sx={{ color: CORES_HOME.branco, fontSize: 14 }}>
          {'Média de despesas por dia: ' + util.formatarMoeda(figuras.mediaDia)}
        </Typography>
      </Box>
    </Box>,
  );
}

/**
 * Here the base is the month's expenses, not its income: with 300 paid and 100 open out of 400,
 * the captions get three quarters and one quarter.
 */
export function PagasAPagar(props: { figuras: FigurasDoMes }) {
  const { figuras } = props;
  return cardSaldo(
    conteudo(
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, '& > *': { flex: '1 1 0' } }}>
        <Figura
          valor={figuras.despesasPagas}
          cor={CORES_HOME.verde}
          nome="Despesas pagas"
          legenda={'Despesas pagas (' + percentual(figuras.despesasPagas, figuras.despesas) + '%)'}
        />
        <Figura
          valor={figuras.despesasAPagar}
          cor={CORES_HOME.vermelho}
          nome="A pagar"
          legenda={'A pagar (' + percentual(figuras.despesasAPagar, figuras.despesas) + '%)'}
          alinhar="right"
        />
      </Box>,
    ),
  );
}
