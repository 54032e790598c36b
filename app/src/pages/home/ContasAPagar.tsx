// The dashboard's bills to pay, then the card invoices due soon. A long history has thousands of
// bills: the list draws the rows on screen and a few more, the rest as the page scrolls (reading
// more bills as it nears the end of those read), and a row is drawn again only when its own bill
// (or the day) changed.
import Update from '@mui/icons-material/Update';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/** A row's height before it is measured (a one-line description). */
const ALTURA_ESTIMADA = 52;
/** Rows drawn beyond each edge of the screen. */
const ALEM_DA_TELA = 10;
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
  indice: number;
  total: number;
  topo: number;
  medir: (elemento: HTMLElement | null) => void;
}

const Pendente = memo(
  function Pendente(props: PendenteProps) {
    const { page, lancamento, indice, total, topo, medir } = props;
    const vencida = lancamento.dataDebito.getTime() <= now().getTime();
    const valor = util.formatarMoeda(-lancamento.valor);
    return (
      <Box
        ref={medir}
        data-index={indice}
        role="listitem"
        aria-label={lancamento.descricao}
        aria-posinset={indice + 1}
        aria-setsize={total}
        style={{ transform: `translateY(${topo}px)` }}
        sx={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}
      >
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
      </Box>
    );
  },
  (antes, agora) =>
    antes.page === agora.page &&
    antes.hoje === agora.hoje &&
    antes.indice === agora.indice &&
    antes.total === agora.total &&
    antes.topo === agora.topo &&
    antes.medir === agora.medir &&
    mesmoPendente(antes.lancamento, agora.lancamento),
);

const chave = (lancamento: Lancamento, i: number) => `${lancamento.idLancamento}-${lancamento.contaPagamentoId}-${i}`;

/** Where `elemento` starts, from the top of the document. */
const topoNaPagina = (elemento: HTMLElement) => elemento.getBoundingClientRect().top + window.scrollY;

function Pendentes(props: { page: HomePage }) {
  const { page } = props;
  const { pendentes, totalPendentes, faturas } = page.mes.figuras;
  const total = totalPendentes + faturas.length;
  /** The bill or invoice at `i`; undefined for a bill not read yet. */
  const linhaEm = (i: number) => (i < totalPendentes ? pendentes[i] : faturas[i - totalPendentes]);
  const lista = useRef<HTMLDivElement>(null);
  const [inicio, setInicio] = useState(0);
  // The cards above it may change height with any load.
  useLayoutEffect(() => {
    if (lista.current) setInicio(topoNaPagina(lista.current));
  });
  const janela = useWindowVirtualizer({
    count: total,
    estimateSize: () => ALTURA_ESTIMADA,
    overscan: ALEM_DA_TELA,
    scrollMargin: inicio,
    // The rows of the first screen are drawn at once (a render without a window takes a phone's).
    initialRect: { width: globalThis.innerWidth ?? 360, height: globalThis.innerHeight ?? 800 },
    getItemKey: (i) => {
      const lancamento = linhaEm(i);
      return lancamento ? chave(lancamento, i) : `a-ler-${i}`;
    },
  });
  const linhas = janela.getVirtualItems();
  const ultima = linhas.at(-1)?.index ?? 0;
  // Near the end of the bills read: the next ones are read before they come on screen.
  const ler = Math.min(ultima + ALEM_DA_TELA, totalPendentes - 1);
  useEffect(() => {
    if (ler >= pendentes.length) void page.mes.lerMaisPendentes(ler);
  }, [ler, page, pendentes]);
  const hoje = localDateText(now());
  return (
    <Box ref={lista} sx={{ position: 'relative' }} style={{ height: janela.getTotalSize() }}>
      {linhas.map((linha) => {
        const lancamento = linhaEm(linha.index);
        return lancamento ? (
          <Pendente
            key={linha.key}
            page={page}
            lancamento={lancamento}
            hoje={hoje}
            indice={linha.index}
            total={total}
            topo={linha.start - inicio}
            medir={janela.measureElement}
          />
        ) : (
          <Box
            key={linha.key}
            sx={{ position: 'absolute', top: 0, left: 0, height: ALTURA_ESTIMADA }}
            style={{ transform: `translateY(${linha.start - inicio}px)` }}
          />
        );
      })}
    </Box>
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
