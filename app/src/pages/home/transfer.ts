// Transfers between two of the user's accounts: a pair of paid "TC" entries of one group.
import { createElement } from 'react';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { Util } from '../../helpers/Util';
import type { Conta } from '../../models/Conta';
import { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import type { HomePage } from './HomePage';
import { TEXTO_CONTAS_IGUAIS, FormularioTransferencia, type Transferencia } from './FormularioTransferencia';
import { TransferSheet } from './TransferSheet';

export const TEXTO_SEM_CATEGORIA_TC =
  'Não foi possível registrar a transferência: a categoria de transferências ainda não chegou do servidor. Conecte-se à internet e tente novamente';

/** Opens the transfer sheet over the dashboard, offering the bank accounts. */
export async function modalTransferencia(page: HomePage): Promise<void> {
  const form = new FormularioTransferencia(await ContaDAO.instance.findContas());
  const transferencia = await page.ui.openSheet<Transferencia>((close) => createElement(TransferSheet, { form, close }), { altura: 0.5 });
  if (transferencia) await page.transferir(transferencia.origem, transferencia.destino, transferencia.valor);
}

function perna(campos: { conta: Conta; descricao: string; valor: number; grupo: number; idCategoria: number; lancadoEm: Date }): Lancamento {
  const agora = now();
  return new Lancamento({
    idLancamento: 0,
    tipo: 'TC',
    descricao: campos.descricao,
    valor: campos.valor,
    dataLancamento: campos.lancadoEm,
    dataDebito: agora,
    dataAtualizacao: agora,
    pago: true,
    grupoParcela: campos.grupo,
    contaPagamentoId: campos.conta.idConta,
    recorrenteId: 0,
    categoriaId: campos.idCategoria,
    idNuvem: 0,
    excluir: false,
  });
}

async function contaPorId(idConta: number): Promise<Conta> {
  const conta = await ContaDAO.instance.findById(idConta);
  if (!conta) throw new Error(`Conta ${idConta} não encontrada`);
  return conta;
}

/** Records the pair, synchronises (which uploads it) and reloads the month. */
export async function transferir(page: HomePage, origem: number, destino: number, valor: number): Promise<void> {
  page.ocupado = true;
  page.redraw();
  const parar = (texto: string) => {
    page.ui.msg(texto, { cor: 'red' });
    page.ocupado = false;
    page.redraw();
  };
  if (origem === destino) return parar(TEXTO_CONTAS_IGUAIS);
  try {
    const [contaOrigem, contaDestino, categoriasTC] = await Promise.all([
      contaPorId(origem),
      contaPorId(destino),
      CategoriaDAO.instance.findTipo('TC'),
    ]);
    const categoria = categoriasTC[0];
    if (!categoria) return parar(TEXTO_SEM_CATEGORIA_TC);
    const comum = { grupo: now().getTime(), idCategoria: categoria.idCategoria, lancadoEm: page.dataSelecionada };
    // Both legs or neither.
    await LancamentoDAO.instance.insertAll([
      perna({ ...comum, conta: contaOrigem, descricao: `TRANSFERENCIA ENVIADA PARA ${contaDestino.nome}`, valor: -valor }),
      perna({ ...comum, conta: contaDestino, descricao: `TRANSFERENCIA RECEBIDA DE ${contaOrigem.nome}`, valor }),
    ]);
  } catch (error) {
    void new Util().reportarErro(`TELA HOME/ transferir() - ${failureText(error)}`, page.usuario.idUsuario, serviceBaseUrl());
    page.ocupado = false;
    page.redraw();
    page.ui.exibirErro();
    return;
  }
  await page.sincronizar();
  page.ocupado = false;
  await page.carregarDados();
  page.ui.msg('Transferência salva', { cor: 'green', tempo: 2 });
}
