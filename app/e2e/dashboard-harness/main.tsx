// The real app over a store filled here, signed in, offline (the start-up then needs no server)
// and with the clock stopped at the benchmark's today: `?entradas=50000` for the benchmark,
// `?demo` for a small month, `?app` for the app at once over the store filled before (a cold start).
// `window.dashboardHarness` times the month load against the worker and then shows the app.
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { HomePage } from '../../src/pages/home/HomePage';
import { MyApp } from '../../src/pages/MyApp';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/index';
import { AppUi } from '../../src/ui/AppUi';
import { ScreenStack } from '../../src/ui/ScreenStack';
import { BENCH_NOW } from '../harness/benchData';
import { HARNESS_USER, seedDashboard, type LoadFigures } from './dashboardData';
import { timeMonthLoad } from './loadTiming';

setPlatform({ ...createBrowserPlatform(), clock: { now: () => new Date(BENCH_NOW) }, connectivity: { current: async () => 'none' } });
const preferencias = { idUser: String(HARNESS_USER.idUsuario), token: 'harness' };
for (const [key, value] of Object.entries(preferencias)) localStorage.setItem(key, JSON.stringify(value));

async function timeLoad(runs: number): Promise<LoadFigures> {
  const nowhere = () => null;
  const page = new HomePage(new AppUi(new ScreenStack('medicao', nowhere), { home: nowhere, login: nowhere, categorias: nowhere }));
  page.sessao.usuario = HARNESS_USER;
  const db = await DatabaseHelper.instance.database;
  return timeMonthLoad(
    db,
    () => page.carregarDados(),
    ({ sql, args }) => db.query(sql, args),
    runs,
  );
}

function showApp(): void {
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

async function main(): Promise<void> {
  if (new URLSearchParams(location.search).has('app')) return showApp();
  const param = new URLSearchParams(location.search).get('entradas');
  await DatabaseHelper.instance.excluirBancoDeDados();
  await seedDashboard(param ? Number(param) : 'demo');
  window.dashboardHarness = { timeLoad, showApp };
  document.title = 'dashboard harness ready';
}

void main();
