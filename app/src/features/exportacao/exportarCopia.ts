// The full export written from the device's own records (pending ones included), list by list as
// the copy's table of kinds gives them, with the support conversation when the service answers.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { mapearPorPartes } from '../../helpers/util/emPartes';
import { toStoredText } from '../../models/dateForms';
import type { Mensagem } from '../../models/Mensagem';
import type { Usuario } from '../../models/Usuario';
import { now } from '../../platform/index';
import { FORMATO_EXPORTACAO, VERSAO_EXPORTACAO, type DocumentoExportacao } from './documento';
import { TIPOS_DA_COPIA, type Lista } from './tiposDaCopia';

type Registros = Pick<DocumentoExportacao, Lista>;

const texto = toStoredText;

/** Each list of the copy read from the device, in the document's form (references as the device's ids). */
const LEITORES: { [L in Lista]: () => Promise<Registros[L]> } = {
  categorias: async () =>
    (await CategoriaDAO.instance.findAllFull()).map((c) => ({
      id: c.idCategoria,
      nome: c.nome,
      tipo: c.tipo,
      inativa: c.excluir,
      dataAtualizacao: texto(c.dataAtualizacao),
    })),
  contas: async () =>
    (await ContaDAO.instance.findAll()).map((c) => ({
      id: c.idConta,
      nome: c.nome,
      cartao: c.cartao,
      vencimentoCartao: c.vencimentoCartao,
      dataAtualizacao: texto(c.dataAtualizacao),
    })),
  recorrentes: async () =>
    (await RecorrenteDAO.instance.findAll()).map((r) => ({
      id: r.idRecorrente,
      descricao: r.descricao,
      tipo: r.tipo,
      valor: r.valor,
      vencimento: r.vencimento,
      categoriaId: r.categoriaId,
      contaId: r.contaId,
      dataAtualizacao: texto(r.dataAtualizacao),
    })),
  lancamentos: async () =>
    mapearPorPartes(await LancamentoDAO.instance.findAll(), (l) => ({
      id: l.idLancamento,
      tipo: l.tipo,
      descricao: l.descricao,
      valor: l.valor,
      dataLancamento: texto(l.dataLancamento),
      dataDebito: texto(l.dataDebito),
      dataAtualizacao: texto(l.dataAtualizacao),
      pago: l.pago,
      grupoParcela: l.grupoParcela,
      contaPagamentoId: l.contaPagamentoId,
      recorrenteId: l.recorrenteId,
      categoriaId: l.categoriaId,
    })),
  orcamentos: async () =>
    (await OrcamentoDAO.instance.findAll()).map((o) => ({
      id: o.idOrcamento,
      categoriaId: o.categoriaId,
      valor: o.valor,
      mesInicio: o.mesInicio,
      dataAtualizacao: texto(o.dataAtualizacao),
    })),
};

export async function exportarCopia(usuario: Usuario, mensagens: Mensagem[]): Promise<DocumentoExportacao> {
  const listas = await Promise.all(TIPOS_DA_COPIA.map(async ({ lista }) => [lista, await LEITORES[lista]()] as const));
  return {
    formato: FORMATO_EXPORTACAO,
    versao: VERSAO_EXPORTACAO,
    origem: 'aplicativo',
    geradoEm: texto(now()),
    usuario: { nome: usuario.nome, email: usuario.email },
    ...(Object.fromEntries(listas) as unknown as Registros),
    mensagens: mensagens.map((m) => ({ id: m.idMensagem, mensagem: m.mensagem, saida: m.saida, lida: m.lida, data: texto(m.data) })),
  };
}
