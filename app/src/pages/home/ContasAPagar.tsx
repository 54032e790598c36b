// The dashboard's bills to pay, then the card invoices due soon. A long history has thousands of
// bills: the list draws those read (the first 50), reads more as the page scrolls near their end,
// leaves the layout of rows off screen to the browser (content-visibility), and draws a row again
// only when its own bill (or the day) changed.
import Update from '@mui/icons-material/Update';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { Util } from '../../helpers/Util';
import { localDateText } from '../../helpers/store/monthBounds';
import type { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import { cardPendencias } from '../../widgets/cardHome';
import { tamanhoPeloComprimento } from '../../widgets/TextoAjustado';
import { pagarPendente } from './dashboardActions';
import { CORES_HOME } from './homeCores';
import type { HomePage } from './HomePage';
import { Lista } from './ListCards';

const util = new Util();

/** A row's height before the browser lays it out (a one-line description). */
const ALTURA_ESTIMADA = 52;
/** The next bills are read when the end of those read comes this near the screen. */
const PERTO_DO_FIM = '600px 0px';
/** An amount this long fits the row at its full size on the narrowest phone. */
const CABE_NO_VALOR = 20;

/**
 * The same bill as drawn: the same entry not changed since, or the same total of a card's invoice
 * (a row of no entry of its own, whose update time is the time it was read).
 */
export function mesmoPendente(a: Lancamento, b: Lancamento): boolean {
  return (
    a.idLancamento === b.idLancamento &&
    a.contaPagamentoId === b.contaPagamentoId &&
    a.descricao === b.descricao &&
    a.valor === b.valor &&
    a.dataDebito.getTime() === b.dataDebito.getTime() &&
    (a.idLancamento === 0 || a.dataAtualizacao.getTime() === b.dataAtualizacao.getTime())
  );
}

interface PendenteProps {
  page: HomePage;
  lancamento: Lancamento;
  /** Today, as the due texts count from it. */
  hoje: string;
}

/** What a row shows: drawn again only when its bill or the day changed, not when a bill above it came or went. */
const Pendente = memo(
  function Pendente(props: PendenteProps) {
    const { page, lancamento } = props;
    const vencida = lancamento.dataDebito.getTime() <= now().getTime();
    const valor = util.formatarMoeda(-lancamento.valor);
    return (
      <>
        {vencida ? <Warning sx={{ color: CORES_HOME.amarelo }} /> : <Update sx={{ color: CORES_HOME.branco }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: CORES_HOME.branco, fontSize: 10, overflowWrap: 'anywhere' }}>{lancamento.descricao}</Typography>
          <Typography
            sx={{
              color: CORES_HOME.branco,
              fontWeight: 600,
              fontSize: tamanhoPeloComprimento(valor, 12, CABE_NO_VALOR),
              overflowWrap: 'anywhere',
            }}
          >
            {valor}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ color: CORES_HOME.branco, fontSize: 12 }}>{util.dataDiferenca(lancamento.dataDebito)}</Typography>
          <ButtonBase
            aria-label={'Pagar ' + lancamento.descricao}
            onClick={() => void pagarPendente(page, lancamento)}
            sx={{
              mt: 0.5,
              px: 1.5,
              py: 0.25,
              borderRadius: 1.5,
              bgcolor: CORES_HOME.fundoPagar,
              color: CORES_HOME.branco,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            Pagar
          </ButtonBase>
        </Box>
      </>
    );
  },
  (antes, agora) => antes.page === agora.page && antes.hoje === agora.hoje && mesmoPendente(antes.lancamento, agora.lancamento),
);

/**
 * The rows' place in the whole list changes with every bill above them: it is kept on a plain
 * element around the row, which costs nothing to update.
 */
const LINHA: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '6px 0',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ALTURA_ESTIMADA}px`,
};

/**
 * Each row's key, the same for the same bill from one load to the next, wherever it moved in the
 * list (a key by place would build every row below a new bill anew); a bill read twice gets a second key.
 */
export function chavesDasLinhas(lancamentos: readonly Lancamento[]): string[] {
  const vistas = new Map<string, number>();
  return lancamentos.map((l) => {
    const chave = `${l.idLancamento}-${l.contaPagamentoId}-${l.dataDebito.getTime()}`;
    const vezes = vistas.get(chave) ?? 0;
    vistas.set(chave, vezes + 1);
    return vezes === 0 ? chave : `${chave}-${vezes}`;
  });
}

function Pendentes(props: { page: HomePage }) {
  const { page } = props;
  const { pendentes, totalPendentes, faturas } = page.mes.figuras;
  const total = totalPendentes + faturas.length;
  const fim = useRef<HTMLDivElement>(null);
  const faltam = totalPendentes - pendentes.length;
  useEffect(() => {
    if (faltam <= 0 || !fim.current) return;
    const observador = new IntersectionObserver(
      (entradas) => entradas.some((e) => e.isIntersecting) && void page.mes.lerMaisPendentes(pendentes.length),
      { rootMargin: PERTO_DO_FIM },
    );
    observador.observe(fim.current);
    return () => observador.disconnect();
  }, [faltam, page, pendentes]);
  const hoje = localDateText(now());
  const linha = (lancamento: Lancamento, indice: number, chave: string) => (
    <div key={chave} role="listitem" aria-label={lancamento.descricao} aria-posinset={indice + 1} aria-setsize={total} style={LINHA}>
      <Pendente page={page} lancamento={lancamento} hoje={hoje} />
    </div>
  );
  const chavesPendentes = chavesDasLinhas(pendentes);
  const chavesFaturas = chavesDasLinhas(faturas);
  return (
    <>
      {pendentes.map((pendente, i) => linha(pendente, i, `p${chavesPendentes[i]}`))}
      {/* The room of the bills not read yet, so the page scrolls as far as the whole list. */}
      {faltam > 0 && <Box ref={fim} aria-hidden sx={{ height: faltam * ALTURA_ESTIMADA }} />}
      {faturas.map((fatura, i) => linha(fatura, totalPendentes + i, `f${chavesFaturas[i]}`))}
    </>
  );
}

export function ContasAPagar(props: { page: HomePage }) {
  const { page } = props;
  const { totalPendentes, faturas } = page.mes.figuras;
  if (totalPendentes + faturas.length === 0) return null;
  return cardPendencias(
    <Lista titulo="Contas a pagar" cor={CORES_HOME.branco}>
      <Pendentes page={page} />
    </Lista>,
  );
}
