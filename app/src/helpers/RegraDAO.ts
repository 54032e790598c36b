import { Regra } from '../models/Regra';
import { SyncedStore } from './store/SyncedStore';

/** Store of the "Regra" table: categorisation rules. */
export class RegraDAO extends SyncedStore<Regra> {
  static get instance(): RegraDAO {
    return new RegraDAO();
  }

  constructor() {
    super({ name: 'Regra', idColumn: 'idRegra', fromMap: Regra.fromMap });
  }

  /** In the order they apply. */
  findAll(): Promise<Regra[]> {
    return this.select({ orderBy: 'ordem, idRegra' });
  }
}
