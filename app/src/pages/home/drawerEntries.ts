// The drawer's entries, top to bottom: icon, title and what a tap does (after the drawer closes).
import AreaChart from '@mui/icons-material/AreaChart';
import ChatBubble from '@mui/icons-material/ChatBubble';
import CloudSync from '@mui/icons-material/CloudSync';
import Download from '@mui/icons-material/Download';
import EventNote from '@mui/icons-material/EventNote';
import ExitToApp from '@mui/icons-material/ExitToApp';
import LockReset from '@mui/icons-material/LockReset';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Savings from '@mui/icons-material/Savings';
import Public from '@mui/icons-material/Public';
import Rule from '@mui/icons-material/Rule';
import Repeat from '@mui/icons-material/Repeat';
import Star from '@mui/icons-material/Star';
import SyncProblem from '@mui/icons-material/SyncProblem';
import UploadFile from '@mui/icons-material/UploadFile';
import type { ComponentType } from 'react';
import { config } from '../../config';
import { getPlatform } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { UsuarioService } from '../../services/UsuarioService';
import { sincronizacaoAutomatica } from '../../sync/auto';
import { contaUsuarioRoute, exportacaoRoute, graficosRoute, importacaoRoute, pendenciasRoute, regrasRoute } from '../routes';
import { abrirMensagens, abrirOrcamentos, abrirProximosMeses, abrirRecorrentes, resetarDados } from './dashboardActions';
import type { Painel } from './painel';

export interface EntradaDrawer {
  titulo: string;
  Icone: ComponentType;
  acao(page: Painel): Promise<unknown>;
}

type Enderecos = Pick<typeof config, 'webUrl' | 'storeUrl'>;

/**
 * The entries to show; "Avalie" only when the app has a store page, and "Abrir no navegador web"
 * only when the web version is not where the app already runs (there it would open a second
 * tab that only says the app is open in another one).
 */
export function entradasDrawer(enderecos: Enderecos = config, origemDoApp = globalThis.location?.origin): EntradaDrawer[] {
  const outraOrigem = new URL(enderecos.webUrl, 'http://x').origin !== origemDoApp;
  const entradas: Array<EntradaDrawer | false> = [
    { titulo: 'Conta', Icone: ManageAccounts, acao: (page) => page.ui.push(contaUsuarioRoute()) },
    { titulo: 'Gráfico mês a mês', Icone: AreaChart, acao: (page) => page.ui.push(graficosRoute()) },
    { titulo: 'Próximos meses', Icone: EventNote, acao: abrirProximosMeses },
    { titulo: 'Lançamentos recorrentes', Icone: Repeat, acao: abrirRecorrentes },
    { titulo: 'Importar extrato', Icone: UploadFile, acao: importarExtrato },
    { titulo: 'Exportar dados', Icone: Download, acao: (page) => page.ui.push(exportacaoRoute()) },
    { titulo: 'Regras de categorização', Icone: Rule, acao: (page) => page.ui.push(regrasRoute()) },
    { titulo: 'Orçamentos', Icone: Savings, acao: abrirOrcamentos },
    outraOrigem && { titulo: 'Abrir no navegador web', Icone: Public, acao: () => getPlatform().urlOpener.open(enderecos.webUrl) },
    { titulo: 'Sincronizar registros', Icone: CloudSync, acao: sincronizarRegistros },
    { titulo: 'Pendências de sincronização', Icone: SyncProblem, acao: abrirPendencias },
    enderecos.storeUrl !== '' && { titulo: 'Avalie', Icone: Star, acao: () => getPlatform().urlOpener.open(enderecos.storeUrl) },
    { titulo: 'Fale conosco', Icone: ChatBubble, acao: abrirMensagens },
    { titulo: 'Resetar dados (apenas do aparelho)', Icone: LockReset, acao: resetarDados },
    { titulo: 'Sair', Icone: ExitToApp, acao: sair },
  ];
  return entradas.filter((entrada): entrada is EntradaDrawer => entrada !== false);
}

/** A bank file brought in: the month again when entries were stored. */
async function importarExtrato(page: Painel): Promise<void> {
  if (await page.ui.push<number>(importacaoRoute())) await page.carregarDados();
}

/** The records the service refused; the month again on return (one may have been discarded). */
async function abrirPendencias(page: Painel): Promise<void> {
  await page.ui.push(pendenciasRoute());
  await page.carregarDados();
}

/** The whole start-up again, server part included. */
function sincronizarRegistros(page: Painel): Promise<void> {
  return page.mes.aguardar(async () => {
    await getPlatform().preferences.setBool('recarregarCloud', true);
    await page.iniciar();
  });
}

/** How long "Sair" waits in the background for the service to end the session. */
const SAIR_TIMEOUT_SECONDS = 10;

/**
 * Signs out but keeps the local database: the next login restores it anyway. The service is
 * asked to end this session without waiting for it: offline the device signs out all the same.
 */
async function sair(page: Painel): Promise<void> {
  sincronizacaoAutomatica.desligar();
  const preferences = getPlatform().preferences;
  const token = await preferences.getString('token');
  await preferences.setString('token', '');
  page.ui.replaceRoute('login');
  if (token) void new UsuarioService(serviceBaseUrl(), SAIR_TIMEOUT_SECONDS).sair(token).catch(() => undefined);
}
