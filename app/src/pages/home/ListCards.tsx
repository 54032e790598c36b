// The month's lists of cards' totals and accounts' balances, and the frame of every list (the bills to pay are in ContasAPagar).
import ArrowOutward from '@mui/icons-material/ArrowOutward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LimiteDoCartao, SaldoConta } from '../../helpers/LancamentoDAO';
import { Util } from '../../helpers/Util';
import { barraPercentual, cardHome } from '../../widgets/cardHome';
import { limiteDoCartao } from '../../widgets/limiteDoCartao';
import { TextoAjustado } from '../../widgets/TextoAjustado';
import { CORES } from '../../ui/tema';
import { abrirFatura, abrirMovimentacao } from './dashboardActions';
import { CORES_HOME } from './homeCores';
import type { HomePage } from './HomePage';
import { percentual, razao } from './percentual';

const util = new Util();

/** A card's title and divider over its rows, as a named list. */
export function Lista(props: { titulo: string; cor: string; children: ReactNode }) {
  const { titulo, cor, children } = props;
  // Plain boxes carry no list meaning, so the role and the label are given here. The direct
  // children should be rows with the listitem role, as Linha draws them.
  return (
    <Box sx={{ px: 1.5, pt: 1, pb: 0.5 }}>
      <Typography component="h2" sx={{ color: cor, fontSize: 16, fontWeight: 600 }}>
        {titulo}
      </Typography>
      <Divider sx={{ borderColor: cor, my: 0.75, opacity: 0.8 }} />
      <Box role="list" aria-label={titulo}>
        {children}
      </Box>
    </Box>
  );
}

/** A tappable row of a card or an account, with its outward arrow. */
function Linha(props: { nome: string; rotuloSeta: string; ocupado: boolean; onOpen: () => void; children: ReactNode }) {
  const { nome, rotuloSeta, ocupado, onOpen, children } = props;
  // The row and its arrow both run onOpen. The row answers taps anywhere on it, while the arrow is
  // a real button, which gives keyboard and screen-reader users a way in. With ocupado set both
  // must be off: the row loses its handler and pointer cursor, and the button is disabled.
  return (
    <Box
      role="listitem"
      aria-label={nome}
      onClick={ocupado ? undefined : onOpen}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: ocupado ? 'default' : 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <IconButton
        aria-label={rotuloSeta}
        size="small"
        disabled={ocupado}
        onClick={(event) => {
          // The button sits inside the clickable row. Without this the click would bubble up and
          // onOpen would run twice.
          event.stopPropagation();
          onOpen();
        }}
        sx={{ color: CORES_HOME.amarelo, '&.Mui-disabled': { color: 'rgba(255, 235, 59, 0.4)' } }}
      >
        <ArrowOutward fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The month's card totals, then the cards with a limit and nothing in the month (their limit still shows). */
function linhasDeCartao(valores: readonly SaldoConta[], limites: readonly LimiteDoCartao[]): SaldoConta[] {
  // Matches by account id, not by name. With totals for cards 1 and 2 and limits for 2 and 3, only
  // 3 is left here, so the result is 1, 2, 3. Leaving out the cards already present also keeps a
  // limit from adding a second row with the same React key.
  const semMes = limites.filter((l) => !valores.some((v) => v.contaPagamentoId === l.idConta));
  // Builds a new array, so the month's figures are not changed by drawing them. An added card gets
  // a sum of 0.
  return [...valores, ...semMes.map((l) => ({ contaPagamentoId: l.idConta, nomeConta: l.nome, somaValor: 0 }))];
}

export function CartoesDeCredito(props: { page: HomePage }) {
  const { page } = props;
  const { valoresCartoes, limitesCartoes } = page.mes.figuras;
  const linhas = linhasDeCartao(valoresCartoes, limitesCartoes);
  // Tested on the merged rows, so a card with a limit but no total this month is enough to show
  // the section.
  if (linhas.length === 0) return null;
  return cardHome(
    <Lista titulo="Cartões de crédito" cor={CORES_HOME.ciano}>
      {linhas.map((cartao: SaldoConta) => {
        // Undefined for a card without a limit, which then gets no limit bar. The check further
        // down is on this record, not on its amount, so a limit of 0 would still draw the bar.
        const limite = limitesCartoes.find((l) => l.idConta === cartao.contaPagamentoId);
        // Sums and total are negated before use: with a sum of -50 and a total of -200, the row
        // shows the amount as 50, and both percentual and razao receive 50 and 200. The text and
        // the bar must take the same pair to agree. The second bar is separate from this share: it
        // sets the amount used against the card's own limit.
        return (
          <Linha
            key={cartao.contaPagamentoId}
            nome={cartao.nomeConta}
            rotuloSeta={'Abrir fatura ' + cartao.nomeConta}
            ocupado={page.ocupado}
            onOpen={() => void abrirFatura(page, cartao.contaPagamentoId)}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, mb: 0.5 }}>
              <Typography sx={{ color: CORES_HOME.amarelo, fontSize: 14, flex: '1 1 50%', minWidth: 0, overflowWrap: 'anywhere' }}>
                {cartao.nomeConta + ' - ' + percentual(-cartao.somaValor, -page.mes.figuras.totalCartoes) + '%'}
              </Typography>
              <TextoAjustado
                texto={util.formatarMoeda(-cartao.somaValor)}
                tamanho={14}
                sx={{ color: CORES_HOME.amarelo, fontWeight: 700, flex: '0 1 auto', textAlign: 'right' }}
              />
            </Box>
            {barraPercentual(CORES_HOME.amarelo, razao(-cartao.somaValor, -page.mes.figuras.totalCartoes), {
              rotulo: `Parte de ${cartao.nomeConta} no total dos cartões`,
            })}
            {limite && limiteDoCartao({ nome: cartao.nomeConta, limite: limite.limite, usado: limite.usado, cor: CORES.branco })}
          </Linha>
        );
      })}
    </Lista>,
  );
}

export function SaldosEmContas(props: { page: HomePage }) {
  const { page } = props;
  // No accounts means no card at all, rather than a title over an empty list.
  if (page.mes.figuras.saldosContas.length === 0) return null;
  // While a transfer runs, every account's balance gives way to a spinner, not just the two
  // involved, since ocupado belongs to the whole page. Otherwise the colour follows the sign, with
  // zero counted among the reds: 0 and -10 are red, 0.01 is green.
  return cardHome(
    <Lista titulo="Saldos em contas" cor={CORES_HOME.ciano}>
      {page.mes.figuras.saldosContas.map((conta: SaldoConta) => (
        <Linha
          key={conta.contaPagamentoId}
          nome={conta.nomeConta}
          rotuloSeta={'Abrir movimentação ' + conta.nomeConta}
          ocupado={page.ocupado}
          onOpen={() => void abrirMovimentacao(page, conta.contaPagamentoId)}
        >
          <Typography sx={{ color: CORES_HOME.amarelo, fontSize: 14, overflowWrap: 'anywhere' }}>{conta.nomeConta}</Typography>
          {page.ocupado ? (
            <CircularProgress size={16} thickness={5} sx={{ color: CORES_HOME.branco, mt: 0.5 }} aria-label="Transferindo" />
          ) : (
            <TextoAjustado
              texto={util.formatarMoeda(conta.somaValor)}
              tamanho={16}
              sx={{ color: conta.somaValor <= 0 ? CORES_HOME.vermelho : CORES_HOME.verde, fontWeight: 700 }}
            />
          )}
        </Linha>
      ))}
    </Lista>,
  );
}
