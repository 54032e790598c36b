// The pages opened over the tabs, by name and props. The pages themselves come from the table
// that the app registers at its start (`paginas.tsx`): the pages that open others import this
// file, and it imports none of them, so imports run one way only.
import { createElement, type ReactNode } from 'react';
import type { ArquivoRecebido } from '../platform/index';
import { route, type PageRoute } from '../ui/Ui';

/** Each page's props. */
export interface PropsDasPaginas {
  FaturaPage: { idConta: number; mes: number; ano: number };
  MovimentacaoBancoPage: { idConta: number };
  PesquisaPage: Record<string, never>;
  GraficosPage: Record<string, never>;
  MensagemPage: { idUsuario: number; token: string };
  ContaUsuarioPage: Record<string, never>;
  RecorrentesPage: Record<string, never>;
  OrcamentosPage: Record<string, never>;
  GastosDaCategoriaPage: { idCategoria: number; ano: number; mes: number };
  RecuperarSenhaPage: { email: string };
  ContasPage: { voltar?: boolean };
  CartoesPage: { voltar?: boolean };
  ImportacaoPage: { idConta?: number; arquivo?: ArquivoRecebido };
  ExportacaoPage: Record<string, never>;
  RegrasPage: Record<string, never>;
  PendenciasPage: Record<string, never>;
  ProximosMesesPage: Record<string, never>;
}

export type NomeDaPagina = keyof PropsDasPaginas;
export type TabelaDePaginas = { [N in NomeDaPagina]: (props: PropsDasPaginas[N]) => ReactNode };

let tabela: TabelaDePaginas | undefined;

/** Hands over the pages the routes open; the app does it once, before anything is drawn. */
export function registrarPaginas(paginas: TabelaDePaginas): void {
  tabela = paginas;
}

function pagina<N extends NomeDaPagina>(nome: N, props: PropsDasPaginas[N]): PageRoute {
  return route(nome, () => {
    if (!tabela) throw new Error(`Página ${nome} aberta antes do registro das páginas`);
    const Pagina = tabela[nome] as (props: PropsDasPaginas[N]) => ReactNode;
    return createElement(Pagina, props);
  });
}

const semProps: Record<string, never> = {};

export const faturaRoute = (idConta: number, mes: number, ano: number): PageRoute => pagina('FaturaPage', { idConta, mes, ano });
export const movimentacaoBancoRoute = (idConta: number): PageRoute => pagina('MovimentacaoBancoPage', { idConta });
export const pesquisaRoute = (): PageRoute => pagina('PesquisaPage', semProps);
export const graficosRoute = (): PageRoute => pagina('GraficosPage', semProps);
export const mensagemRoute = (idUsuario: number, token: string): PageRoute => pagina('MensagemPage', { idUsuario, token });
export const contaUsuarioRoute = (): PageRoute => pagina('ContaUsuarioPage', semProps);
export const recorrentesRoute = (): PageRoute => pagina('RecorrentesPage', semProps);
export const orcamentosRoute = (): PageRoute => pagina('OrcamentosPage', semProps);
export const gastosDaCategoriaRoute = (idCategoria: number, ano: number, mes: number): PageRoute =>
  pagina('GastosDaCategoriaPage', { idCategoria, ano, mes });
export const recuperarSenhaRoute = (email: string): PageRoute => pagina('RecuperarSenhaPage', { email });
/** The accounts and cards tabs opened over another page, with a back arrow. */
export const contasRoute = (): PageRoute => pagina('ContasPage', { voltar: true });
export const cartoesRoute = (): PageRoute => pagina('CartoesPage', { voltar: true });
/** "Importar extrato", for the account or card given (the user picks one when none is), with a file received from outside. Closes with how many entries it stored. */
export const importacaoRoute = (idConta?: number, arquivo?: ArquivoRecebido): PageRoute => pagina('ImportacaoPage', { idConta, arquivo });
export const exportacaoRoute = (): PageRoute => pagina('ExportacaoPage', semProps);
export const regrasRoute = (): PageRoute => pagina('RegrasPage', semProps);
export const pendenciasRoute = (): PageRoute => pagina('PendenciasPage', semProps);
/** "Próximos meses"; closes with the month tapped, whose dashboard then shows. */
export const proximosMesesRoute = (): PageRoute => pagina('ProximosMesesPage', semProps);
