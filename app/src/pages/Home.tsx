/*
 * Hosts the app's five tabs and shows one page at a time, with a bottom bar on narrow screens and
 * a side rail on wide ones. A tap passes the tab's index to HomeState, which notes it, raises a
 * counter if the tab changed, and redraws. The render then looks the page up in the destination
 * list by that index and keys it by the counter, so a changed counter unmounts the old page and
 * mounts a new one. The page padding, the bar and a CSS variable on the document root share one
 * bar height and must stay in step.
 */
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ContentPasteSearch from '@mui/icons-material/ContentPasteSearch';
import CreditCard from '@mui/icons-material/CreditCard';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Fragment, useEffect, type ComponentType, type ReactNode } from 'react';
import { lazyPage } from '../ui/lazyPage';
import { PageState, usePage } from '../ui/PageState';
import { HomePageView } from './home/HomePageView';
import { CORES, DESKTOP, DESKTOP_MIN, LARGURA_DA_COLUNA, LARGURA_DO_TRILHO, SUPERFICIE } from '../ui/tema';

// The dashboard comes with the app; the other tabs load when first chosen.
const ExtratoPage = lazyPage(() => import('./extrato/ExtratoPage').then((m) => m.ExtratoPage));
/**
 * The module exports its page by name, so the promise is mapped to the component itself.
 */
const ContasPage = lazyPage(() => import('./contas/ContasPage').then((m) => m.ContasPage));
const CartoesPage = lazyPage(() => import('./cartoes/CartoesPage').then((m) => m.CartoesPage));
const CategoriasPage = lazyPage(() => import('./categorias/CategoriasPage').then((m) => m.CategoriasPage));

/**
 * One tab: its caption, its icon at rest and when chosen, and the page it mounts.
 */
interface Destino {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  Page: ComponentType;
}

/**
 * A tab is known by its position here, so reordering changes what each index opens. Index 0 must
 * stay the dashboard, as the layout gives that index alone the full width. Labels also serve as
 * React keys and have to be unique.
 */
export const DESTINOS: readonly Destino[] = [
  { label: 'Home', icon: <HomeOutlined />, selectedIcon: <HomeIcon />, Page: HomePageView },
  { label: 'Lançamentos', icon: <ContentPasteSearch />, selectedIcon: <ContentPasteSearch />, Page: ExtratoPage },
  { label: 'Contas', icon: <AccountBalanceRounded />, selectedIcon: <AccountBalance />, Page: ContasPage },
  { label: 'Cartões', icon: <CreditCardRounded />, selectedIcon: <CreditCard />, Page: CartoesPage },
  { label: 'Categorias', icon: <CategoryOutlined />, selectedIcon: <Category />, Page: CategoriasPage },
];

/**
 * The tab host's state. Only the selected page exists: `geracao` changes when another
 * tab is chosen, and the view keys the page by it, so that page is built anew
 * (and loads again) while choosing the current tab keeps it.
 */
export class HomeState extends PageState {
  /**
   * An index into DESTINOS, starting at the dashboard. It is not range-checked, so an index
   * outside the list would leave the render without a page.
   */
  selecionado = 0;
  /**
   * Only its changes matter, not its value. Choosing 3, 3, 0 from the start takes it through 1, 1,
   * 2: two new pages for three taps.
   */
  geracao = 0;

  selecionar(indice: number): void {
    // Must be compared before the next line overwrites the old index; afterwards the two would
    // always match and no page would be rebuilt.
    if (indice !== this.selecionado) this.geracao++;
    this.selecionado = indice;
    this.redraw();
  }
}

/**
 * In pixels. Used for the bar's height, the padding that keeps page content clear of it, and the
 * offset given to the message bars.
 */
const ALTURA_BARRA = 80;
const AMBAR = CORES.ambar;

export function Home() {
  const state = usePage(() => new HomeState());
  // Follows the window width while the app runs, so a resize across the limit renders again and
  // updates the offset below.
  const desktop = useMediaQuery(`(min-width: ${DESKTOP_MIN}px)`);
  // Message bars float above the navigation bar; a desktop's rail leaves the bottom free.
  useEffect(() => {
    // Set on the root element so that elements outside this component's tree can read it too: 80px
    // with the bottom bar, 0px with the rail.
    document.documentElement.style.setProperty('--barra-inferior', desktop ? '0px' : `${ALTURA_BARRA}px`);
    // Runs before the effect repeats and on unmount, so no offset for a bar remains once another
    // route replaces the tabs.
    return () => {
      document.documentElement.style.removeProperty('--barra-inferior');
    };
  }, [desktop]);
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as this
  // component.
  const { Page } = DESTINOS[state.selecionado];
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pb: `calc(${ALTURA_BARRA}px + env(safe-area-inset-bottom, 0px))`,
        [DESKTOP]: { pb: 0, pl: `${LARGURA_DO_TRILHO}px` },
      }}
    >
      {/* A wide screen: the dashboard's two columns, or a centred column of readable width. */}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: state.selecionado === 0 ? 'none' : LARGURA_DA_COLUNA,
          mx: 'auto',
        }}
      >
        <Fragment key={state.geracao}>
          <Page />
        </Fragment>
      </Box>
      <Paper
        component="nav"
        elevation={8}
        sx={{
          bgcolor: SUPERFICIE.trilho,
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1100,
          pb: 'env(safe-area-inset-bottom, 0px)',
          [DESKTOP]: { top: 0, right: 'auto', width: LARGURA_DO_TRILHO, pb: 0 },
        }}
      >
        <BottomNavigation
          showLabels
          value={state.selecionado}
          onChange={(_, indice: number) => state.selecionar(indice)}
          sx={{
            height: ALTURA_BARRA,
            bgcolor: SUPERFICIE.trilho,
            maxWidth: LARGURA_DA_COLUNA,
            mx: 'auto',
            [DESKTOP]: { flexDirection: 'column', justifyContent: 'flex-start', height: '100%', pt: 2, gap: 1.5 },
          }}
        >
          {DESTINOS.map((destino, indice) => (
            <BottomNavigationAction
              key={destino.label}
              label={destino.label}
              icon={
                <Box
                  sx={{
                    width: 56,
                    height: 32,
                    borderRadius: 16,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: indice === state.selecionado ? AMBAR : 'transparent',
                    transition: 'background-color 200ms',
                  }}
                >
                  {indice === state.selecionado ? destino.selectedIcon : destino.icon}
                </Box>
              }
              sx={{
                minWidth: 0,
                px: 0.25,
                color: 'text.secondary',
                '&.Mui-selected': { color: 'text.primary' },
                '& .MuiBottomNavigationAction-label': { fontSize: 12, mt: 0.5, whiteSpace: 'nowrap' },
                '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12, fontWeight: 500 },
                [DESKTOP]: { flex: '0 0 auto', maxWidth: 'none', width: '100%', py: 1 },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
