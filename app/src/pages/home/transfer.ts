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
import type { Ui } from '../../ui/Ui';
import { TEXTO_CONTAS_IGUAIS, FormularioTransferencia, type Transferencia } from './FormularioTransferencia';
import { TransferSheet } from './TransferSheet';

export const TEXTO_SEM_CATEGORIA_TC =
  'Não foi possível registrar a transferência: a categoria de transferências ainda não chegou do servidor. Conecte-se à internet e tente novamente';

/** Opens the transfer sheet, offering the bank accounts; answers with the transfer asked for. */
export async function pedirTransferencia(ui: Pick<Ui, 'openSheet' | 'openDialog'>): Promise<Transferencia | undefined> {
  const form = new FormularioTransferencia(await ContaDAO.instance.findContas(), ui);
  return ui.openSheet<Transferencia>((close) => createElement(TransferSheet, { form, close }), { altura: 0.5 });
}

function perna(campos: { conta: Conta; descricao: string; valor: number; grupo: number; idCategoria: number; feitaEm: Date }): Lancamento {
  const agora = now();
  return new Lancamento({
    idLancamento: 0,
    tipo: 'TC',
    descricao: campos.descricao,
    valor: campos.valor,
    dataLancamento: campos.feitaEm,
    dataDebito: campos.feitaEm,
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

/** Where a transfer is recorded: who makes it. */
export interface ContextoDaTransferencia {
  ui: Pick<Ui, 'msg' | 'exibirErro'>;
  idUsuario: number;
}

/** When the legs are dated: a transfer of today keeps the time it was made, one of another day is at 00:00 of that day. */
function momentoDaTransferencia(data: Date): Date {
  const agora = now();
  const hoje = data.getFullYear() === agora.getFullYear() && data.getMonth() === agora.getMonth() && data.getDate() === agora.getDate();
  return hoje ? agora : new Date(data.getFullYear(), data.getMonth(), data.getDate());
}

/** Stores both legs in one transaction; false (with the reason shown, a failure reported) when nothing was stored. */
export async function registrarTransferencia(
  contexto: ContextoDaTransferencia,
  { origem, destino, valor, data }: Transferencia,
): Promise<boolean> {
  const parar = (texto: string) => {
    contexto.ui.msg(texto, { cor: 'red' });
    return false;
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
    const comum = { grupo: now().getTime(), idCategoria: categoria.idCategoria, feitaEm: momentoDaTransferencia(data) };
    // Both legs or neither.
    await LancamentoDAO.instance.insertAll([
      perna({ ...comum, conta: contaOrigem, descricao: `TRANSFERÊNCIA ENVIADA PARA ${contaDestino.nome}`, valor: -valor }),
      perna({ ...comum, conta: contaDestino, descricao: `TRANSFERÊNCIA RECEBIDA DE ${contaOrigem.nome}`, valor }),
    ]);
    return true;
  } catch (error) {
    void new Util().reportarErro(`TELA HOME/ transferir() - ${failureText(error)}`, contexto.idUsuario, serviceBaseUrl());
    contexto.ui.exibirErro();
    return false;
  }
}
