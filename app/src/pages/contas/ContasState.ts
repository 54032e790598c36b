/*
 * Gives the shared `ContaRegistroState` what differs for bank accounts: the kind of record, its
 * texts and the query. The base class runs the actions and calls `listar` when it needs the rows.
 */
import type { Conta } from '../../models/Conta';
import { ContaRegistroState } from './ContaRegistroState';

/** The accounts page: the bank accounts, by name. */
export class ContasState extends ContaRegistroState {
  protected readonly cartao = false;
  protected readonly tiposListados = ['Conta'] as const;
  protected readonly textoEmUso = 'Conta nõ pode ser excluída, pois está sendo utilizada';
  protected readonly textoSalvoSemServidor = 'Sem conexão com o servidor: a conta foi salva no aparelho e será enviada na próxima sincronização';

  protected listar(): Promise<Conta[]> {
    return this.dao.findContas();
  }
}
