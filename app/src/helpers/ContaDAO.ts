import { Conta } from '../models/Conta';
import { SyncedStore } from './store/SyncedStore';

/** Store of the "Conta" table: bank accounts and credit cards. */
export class ContaDAO extends SyncedStore<Conta> {
  static get instance(): ContaDAO {
    return new ContaDAO();
  }

  constructor() {
    super({ name: 'Conta', idColumn: 'idConta', fromMap: Conta.fromMap });
  }

  findAll(): Promise<Conta[]> {
    return this.select();
  }

  findContas(): Promise<Conta[]> {
    return this.select({ where: 'cartao = ?', args: [0], orderBy: 'nome' });
  }

  findCartoes(): Promise<Conta[]> {
    return this.select({ where: 'cartao = ?', args: [1], orderBy: 'nome' });
  }

  findById(idConta: number): Promise<Conta | undefined> {
    return this.findRowById(idConta);
  }

  /** Whether entries or recurring entries still name the account, so deleting it would be refused. */
  async emUso(idConta: number): Promise<boolean> {
    const [row] = await this.rows(
      'SELECT EXISTS(SELECT 1 FROM Lancamento WHERE contaPagamentoId = ?) OR EXISTS(SELECT 1 FROM Recorrente WHERE contaId = ?) AS emUso',
      [idConta, idConta],
    );
    return row?.emUso === 1;
  }

  protected override get pendingOrder(): string {
    return 'nome';
  }
}
