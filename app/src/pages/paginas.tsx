// The pages the routes open. Each is loaded when first opened, so the first load of the app
// carries only the shell and the dashboard.
import { lazyPage } from '../ui/lazyPage';
import type { TabelaDePaginas } from './routes';

/**
 * The arrow functions hold back each `import()` until `lazyPage` calls them; a plain import of a
 * page at the top would put its code into the first load. The paths are written out as literals
 * because a bundler needs them to split the pages into separate chunks. The modules export their
 * page by name, so `then` picks that export out of the loaded module. To add a page, its key must
 * also fit `TabelaDePaginas`, which is imported as a type only and so leaves no import of the
 * routes at run time.
 */
export const PAGINAS: TabelaDePaginas = {
  FaturaPage: lazyPage(() => import('./fatura/FaturaPage').then((m) => m.FaturaPage)),
  MovimentacaoBancoPage: lazyPage(() => import('./movimentacao/MovimentacaoBancoPage').then((m) => m.MovimentacaoBancoPage)),
  PesquisaPage: lazyPage(() => import('./pesquisa/PesquisaPage').then((m) => m.PesquisaPage)),
  GraficosPage: lazyPage(() => import('./graficos/GraficosPage').then((m) => m.GraficosPage)),
  MensagemPage: lazyPage(() => import('./mensagem/MensagemPage').then((m) => m.MensagemPage)),
  ContaUsuarioPage: lazyPage(() => import('./conta/ContaUsuarioPage').then((m) => m.ContaUsuarioPage)),
  RecorrentesPage: lazyPage(() => import('./recorrentes/RecorrentesPage').then((m) => m.RecorrentesPage)),
  OrcamentosPage: lazyPage(() => import('./orcamentos/OrcamentosPage').then((m) => m.OrcamentosPage)),
  GastosDaCategoriaPage: lazyPage(() => import('./orcamentos/GastosDaCategoriaPage').then((m) => m.GastosDaCategoriaPage)),
  RecuperarSenhaPage: lazyPage(() => import('./recuperar/RecuperarSenhaPage').then((m) => m.RecuperarSenhaPage)),
  ContasPage: lazyPage(() => import('./contas/ContasPage').then((m) => m.ContasPage)),
  CartoesPage: lazyPage(() => import('./cartoes/CartoesPage').then((m) => m.CartoesPage)),
  ImportacaoPage: lazyPage(() => import('../features/importacao/ImportacaoPage').then((m) => m.ImportacaoPage)),
  ExportacaoPage: lazyPage(() => import('../features/exportacao/ExportacaoPage').then((m) => m.ExportacaoPage)),
  RegrasPage: lazyPage(() => import('../features/regras/RegrasPage').then((m) => m.RegrasPage)),
  PendenciasPage: lazyPage(() => import('./pendencias/PendenciasPage').then((m) => m.PendenciasPage)),
  ProximosMesesPage: lazyPage(() => import('./proximos/ProximosMesesPage').then((m) => m.ProximosMesesPage)),
};
