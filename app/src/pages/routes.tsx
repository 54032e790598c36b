// The pages opened over the tabs. Each is loaded when first opened, so the first load
// of the app carries only the shell and the dashboard.
import { lazyPage } from '../ui/lazyPage';
import { route, type PageRoute } from '../ui/Ui';

/**
 * import() resolves to a module with named exports, so the then step picks the one component
 * lazyPage is given. These constants sit at module level so that each page keeps one component
 * identity. Made inside a render callback, the component would be a new type on each render and
 * the page would lose its state.
 */
const Fatura = lazyPage(() => import('./fatura/FaturaPage').then((m) => m.FaturaPage));
const Movimentacao = lazyPage(() => import('./movimentacao/MovimentacaoBancoPage').then((m) => m.MovimentacaoBancoPage));
const Pesquisa = lazyPage(() => import('./pesquisa/PesquisaPage').then((m) => m.PesquisaPage));
const Graficos = lazyPage(() => import('./graficos/GraficosPage').then((m) => m.GraficosPage));
const Mensagem = lazyPage(() => import('./mensagem/MensagemPage').then((m) => m.MensagemPage));
const ContaUsuario = lazyPage(() => import('./conta/ContaUsuarioPage').then((m) => m.ContaUsuarioPage));
const Orcamentos = lazyPage(() => import('./orcamentos/OrcamentosPage').then((m) => m.OrcamentosPage));
/**
 * Shares a folder with OrcamentosPage but has its own import(), so opening the budgets page does
 * not by itself ask for this module.
 */
const GastosDaCategoria = lazyPage(() => import('./orcamentos/GastosDaCategoriaPage').then((m) => m.GastosDaCategoriaPage));
const Recorrentes = lazyPage(() => import('./recorrentes/RecorrentesPage').then((m) => m.RecorrentesPage));
const RecuperarSenha = lazyPage(() => import('./recuperar/RecuperarSenhaPage').then((m) => m.RecuperarSenhaPage));
const Contas = lazyPage(() => import('./contas/ContasPage').then((m) => m.ContasPage));
const Cartoes = lazyPage(() => import('./cartoes/CartoesPage').then((m) => m.CartoesPage));
const Exportacao = lazyPage(() => import('../features/exportacao/ExportacaoPage').then((m) => m.ExportacaoPage));
const Pendencias = lazyPage(() => import('./pendencias/PendenciasPage').then((m) => m.PendenciasPage));
const Importacao = lazyPage(() => import('../features/importacao/ImportacaoPage').then((m) => m.ImportacaoPage));

/**
 * The arguments are captured by the render callback, so showing another month takes a new route.
 * The name is a literal equal to the page's export name; renaming the component leaves it
 * unchanged.
 */
export const faturaRoute = (idConta: number, mes: number, ano: number): PageRoute =>
  route('FaturaPage', () => <Fatura idConta={idConta} mes={mes} ano={ano} />);
export const movimentacaoBancoRoute = (idConta: number): PageRoute => route('MovimentacaoBancoPage', () => <Movimentacao idConta={idConta} />);
export const pesquisaRoute = (): PageRoute => route('PesquisaPage', () => <Pesquisa />);
export const graficosRoute = (): PageRoute => route('GraficosPage', () => <Graficos />);
/**
 * The id and the token reach the page only as props; the route's name carries neither.
 */
export const mensagemRoute = (idUsuario: number, token: string): PageRoute =>
  route('MensagemPage', () => <Mensagem idUsuario={idUsuario} token={token} />);
export const contaUsuarioRoute = (): PageRoute => route('ContaUsuarioPage', () => <ContaUsuario />);
export const recorrentesRoute = (): PageRoute => route('RecorrentesPage', () => <Recorrentes />);
export const orcamentosRoute = (): PageRoute => route('OrcamentosPage', () => <Orcamentos />);
/**
 * Year comes before month here, the reverse of faturaRoute: March 2024 is (id, 2024, 3) here and
 * (id, 3, 2024) there. All are plain numbers, so the compiler does not notice a swap.
 */
export const gastosDaCategoriaRoute = (idCategoria: number, ano: number, mes: number): PageRoute =>
  route('GastosDaCategoriaPage', () => <GastosDaCategoria idCategoria={idCategoria} ano={ano} mes={mes} />);
export const recuperarSenhaRoute = (email: string): PageRoute => route('RecuperarSenhaPage', () => <RecuperarSenha email={email} />);
/** The accounts and cards tabs opened over another page, with a back arrow. */
export const contasRoute = (): PageRoute => route('ContasPage', () => <Contas voltar />);
/**
 * A bare voltar passes true, as in contasRoute.
 */
export const cartoesRoute = (): PageRoute => route('CartoesPage', () => <Cartoes voltar />);
/** "Importar extrato", for the account or card given (the user picks one when none is). Closes with how many entries it stored. */
export const importacaoRoute = (idConta?: number): PageRoute => route('ImportacaoPage', () => <Importacao idConta={idConta} />);
export const exportacaoRoute = (): PageRoute => route('ExportacaoPage', () => <Exportacao />);
export const pendenciasRoute = (): PageRoute => route('PendenciasPage', () => <Pendencias />);
