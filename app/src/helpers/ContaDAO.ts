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

  protected override get pendingOrder(): string {
    return 'nome';
  }
}
