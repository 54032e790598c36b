// The full export written from the device's own records (pending ones included), with the
// support conversation when the service answers.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { mapearPorPartes } from '../../helpers/util/emPartes';
import { toStoredText } from '../../models/dateForms';
import type { Mensagem } from '../../models/Mensagem';
import type { Usuario } from '../../models/Usuario';
import { now } from '../../platform/index';
import { FORMATO_EXPORTACAO, VERSAO_EXPORTACAO, type DocumentoExportacao } from './documento';

/**
 * Builds the document that lerCopia checks and restaurarCopia stores. Records keep their local
 * ids, which is what the references between them point to, so a category or account absent from
 * its list would make lerCopia refuse the copy. The messages come from the caller, since they are
 * not read from the device here.
 */
export async function exportarCopia(usuario: Usuario, mensagens: Mensagem[]): Promise<DocumentoExportacao> {
  // The four reads do not depend on each other. If one fails the whole copy fails, so no document
  // is returned with a list missing.
  const [contas, categorias, recorrentes, lancamentos] = await Promise.all([
    ContaDAO.instance.findAll(),
    CategoriaDAO.instance.findAllFull(),
    RecorrenteDAO.instance.findAll(),
    LancamentoDAO.instance.findAll(),
  ]);
  const texto = toStoredText;
  // Only the entries are mapped in parts, as theirs is the list that grows with the history.
  const entradas = await mapearPorPartes(lancamentos, (l) => ({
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
  }));
  // Dates go out in the stored text form, which parseDateTime reads back on restoring. A
  // category's excluir flag is named inativa in the document, and restaurarCopia turns it back.
  // The budget list is written empty because no budgets are read here.
  return {
    formato: FORMATO_EXPORTACAO,
    versao: VERSAO_EXPORTACAO,
    origem: 'aplicativo',
    geradoEm: texto(now()),
    usuario: { nome: usuario.nome, email: usuario.email },
    contas: contas.map((c) => ({
      id: c.idConta,
      nome: c.nome,
      cartao: c.cartao,
      vencimentoCartao: c.vencimentoCartao,
      dataAtualizacao: texto(c.dataAtualizacao),
    })),
    categorias: categorias.map((c) => ({
      id: c.idCategoria,
      nome: c.nome,
      tipo: c.tipo,
      inativa: c.excluir,
      dataAtualizacao: texto(c.dataAtualizacao),
    })),
    recorrentes: recorrentes.map((r) => ({
      id: r.idRecorrente,
      descricao: r.descricao,
      tipo: r.tipo,
      valor: r.valor,
      vencimento: r.vencimento,
      categoriaId: r.categoriaId,
      contaId: r.contaId,
      dataAtualizacao: texto(r.dataAtualizacao),
    })),
    lancamentos: entradas,
    orcamentos: [],
    mensagens: mensagens.map((m) => ({ id: m.idMensagem, mensagem: m.mensagem, saida: m.saida, lida: m.lida, data: texto(m.data) })),
  };
}
