// New entries: stored on the device first, then sent to the server one by one.
import type { Lancamento } from '../models/Lancamento';
import { LancamentoService } from '../services/LancamentoService';
import { serviceBaseUrl } from '../services/baseUrl';
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { montarParcelas } from '../helpers/util/parcelas';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { catNuvem, ctNuvem } from './ids';
import { enviarRegistroNovo } from './newRecord';

/** Local id → server id of the records an entry refers to (0 when unknown). */
export interface IdsNuvem {
  categoria(idCategoria: number): number;
  conta(idConta: number): number;
  recorrente(idRecorrente: number): number;
}

export interface OpcoesRegistro {
  conectado: boolean;
  idUsuario: number;
  token: string;
  servico: LancamentoService;
  nuvem: IdsNuvem;
}

export interface ResultadoRegistro {
  /** The server could not be reached: some entries wait, stored, for the next synchronisation. */
  servidorInacessivel: boolean;
}

/** The entry as the server knows it: references by server id. */
function paraServidor(lancamento: Lancamento, nuvem: IdsNuvem): Lancamento {
  const envio = lancamento.copy();
  envio.categoriaId = nuvem.categoria(lancamento.categoriaId);
  envio.contaPagamentoId = nuvem.conta(lancamento.contaPagamentoId);
  if (lancamento.recorrenteId > 0) envio.recorrenteId = nuvem.recorrente(lancamento.recorrenteId);
  return envio;
}

/**
 * Whether the entry names a record the server does not have yet: sent now, it would reach the
 * server without that reference (and come back so). The synchronisation sends parents first.
 */
function referePendente(lancamento: Lancamento, nuvem: IdsNuvem): boolean {
  return (
    (lancamento.categoriaId !== 0 && nuvem.categoria(lancamento.categoriaId) === 0) ||
    (lancamento.contaPagamentoId !== 0 && nuvem.conta(lancamento.contaPagamentoId) === 0) ||
    (lancamento.recorrenteId > 0 && nuvem.recorrente(lancamento.recorrenteId) === 0)
  );
}

/**
 * Stores every entry in one transaction, then, when connected, sends them in order and keeps
 * each server id. The local id goes with each upload, so the server recognises a repeated one
 * (after a lost answer) and the next synchronisation cannot duplicate it. An entry the server
 * did not accept, that could not be sent, or that names a record still waiting for its own
 * upload, keeps `idNuvem` 0 and goes up with the next sync.
 */
export async function registrarLancamentos(lancamentos: Lancamento[], opcoes: OpcoesRegistro): Promise<ResultadoRegistro> {
  const dao = LancamentoDAO.instance;
  const ids = await dao.insertAll(lancamentos);
  lancamentos.forEach((lancamento, i) => (lancamento.idLancamento = ids[i]));
  if (!opcoes.conectado) return { servidorInacessivel: false };
  for (const lancamento of lancamentos) {
    if (referePendente(lancamento, opcoes.nuvem)) continue;
    const envio = paraServidor(lancamento, opcoes.nuvem);
    const idNuvem = await enviarRegistroNovo('Lancamento', lancamento.idLancamento, envio, (e) =>
      opcoes.servico.inserirServidor(e, opcoes.idUsuario, opcoes.token),
    );
    if (idNuvem === undefined) return { servidorInacessivel: true };
    if (idNuvem !== 0) lancamento.idNuvem = idNuvem;
  }
  return { servidorInacessivel: false };
}

/** Stores the instalments of a purchase of `total` (signed as the entry) and, when connected, sends each to the server. */
export async function gerarParcelas(
  lancamento: Lancamento,
  quantidade: number,
  idUsuario: number,
  token: string,
  conectado: boolean,
  total?: number,
): Promise<ResultadoRegistro> {
  const [categorias, contas] = await Promise.all([CategoriaDAO.instance.findAll(), ContaDAO.instance.findAll()]);
  return registrarLancamentos(montarParcelas(lancamento, quantidade, total), {
    conectado,
    idUsuario,
    token,
    servico: new LancamentoService(serviceBaseUrl()),
    nuvem: {
      categoria: (id) => catNuvem(id, categorias),
      conta: (id) => ctNuvem(id, contas),
      // Instalments never come from a recurring entry.
      recorrente: () => 0,
    },
  });
}
