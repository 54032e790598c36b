// The first day: an empty dashboard says what to set up first, with the pages that do it.
import AccountBalance from '@mui/icons-material/AccountBalance';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Category from '@mui/icons-material/Category';
import CreditCard from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CORES, TEXTO } from '../../ui/tema';
import type { PageRoute, RouteName } from '../../ui/Ui';
import { cartoesRoute, contasRoute } from '../routes';
import { criarCategoriasIniciais } from './categoriasIniciais';
import { pularContas } from './pularContas';
import type { HomePage } from './HomePage';

/** Each step with what it is still missing: accounts (or cards), or categories. */
const PASSOS: ReadonlyArray<{ texto: string; icone: ReactNode; pagina: () => PageRoute | RouteName; falta: 'contas' | 'categorias' }> = [
  { texto: 'Cadastrar conta', icone: <AccountBalance />, pagina: contasRoute, falta: 'contas' },
  { texto: 'Cadastrar cartão', icone: <CreditCard />, pagina: cartoesRoute, falta: 'contas' },
  { texto: 'Criar categorias', icone: <Category />, pagina: () => 'categorias', falta: 'categorias' },
];

/** The starter categories in one tap; the next pass sends them. */
async function usarSugeridas(page: HomePage): Promise<void> {
  // Counts what was stored now, not the size of the starter set: 0 when the user already has them
  // all, and then no message is shown, though the load and the synchronisation below still run.
  const criadas = await criarCategoriasIniciais();
  if (criadas > 0) page.ui.msg(`${criadas} categorias criadas; altere-as quando quiser em Categorias`, { cor: 'green' });
  // Awaited first, so the flags are worked out again from the stored categories and the card
  // follows; the synchronisation then runs unawaited and does not hold up the screen.
  await page.carregarDados();
  void page.sincronizar();
}

/** The account and card steps put aside: the card stays for the categories alone, or goes. */
async function agoraNao(page: HomePage): Promise<void> {
  // The choice has to be stored before the load, which works out semContas with it; the other way
  // round the account and card steps would stay until some later load.
  await pularContas();
  await page.carregarDados();
}

/** Opens the page, then shows the month again with what was made there. */
async function abrir(page: HomePage, pagina: PageRoute | RouteName): Promise<void> {
  // Settles once the opened page closes, so the load below finds the account, card or category
  // made there.
  await page.ui.push(pagina);
  await page.carregarDados();
}

/**
 * Two flags of the loaded month drive the whole card: semContas brings the account and card steps
 * and "Agora não", semCategorias the suggested set and "Criar categorias". Each button ends in a
 * reload, which renews the flags. With both false the welcome text would still be drawn, without
 * buttons, so showing the card or not is up to the caller.
 */
export function PrimeirosPassos(props: { page: HomePage }) {
  const { page } = props;
  const { semContas, semCategorias } = page.mes.figuras;
  // Account and card share one flag, so a single card is enough to drop both steps; with semContas
  // false and semCategorias true only "Criar categorias" is left.
  const faltando = PASSOS.filter((p) => (p.falta === 'contas' ? semContas : semCategorias));
  return (
    <Paper
      component="section"
      aria-labelledby="primeiros-passos"
      elevation={3}
      sx={{ mx: '10px', mt: '5px', mb: '10px', p: 2, borderRadius: '10px' }}
    >
      <Typography id="primeiros-passos" component="h2" sx={{ fontSize: 18, fontWeight: 700, color: TEXTO.azulEscuro }}>
        Bem-vindo ao Dudari!
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 0.5, mb: 1.5 }}>
        Para começar, cadastre a conta onde seu dinheiro está, seus cartões de crédito e as categorias dos seus gastos e receitas.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {semCategorias && (
          <Button
            variant="contained"
            startIcon={<AutoAwesome />}
            onClick={() => void usarSugeridas(page)}
            sx={{ bgcolor: CORES.verde, color: CORES.branco, justifyContent: 'flex-start', py: 1 }}
          >
            Usar categorias sugeridas
          </Button>
        )}
        {faltando.map(({ texto, icone, pagina }) => (
          <Button
            key={texto}
            variant="contained"
            startIcon={icone}
            onClick={() => void abrir(page, pagina())}
            sx={{ bgcolor: CORES.indigo, color: CORES.branco, justifyContent: 'flex-start', py: 1 }}
          >
            {texto}
          </Button>
        ))}
        {semContas && (
          <Button onClick={() => void agoraNao(page)} sx={{ alignSelf: 'flex-end' }}>
            Agora não
          </Button>
        )}
      </Box>
    </Paper>
  );
}
