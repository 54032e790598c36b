/*
 * Reads and writes the Recorrente rows through the base class's statements; `instance` may
 * construct on each access because the base constructor hands back the first object made for this
 * class.
 */
import { Recorrente } from '../models/Recorrente';
import { SyncedStore } from './store/SyncedStore';

/** Store of the "Recorrente" table: templates of monthly entries. */
export class RecorrenteDAO extends SyncedStore<Recorrente> {
  static get instance(): RecorrenteDAO {
    return new RecorrenteDAO();
  }

  constructor() {
    super({ name: 'Recorrente', idColumn: 'idRecorrente', fromMap: Recorrente.fromMap });
  }

  findAll(): Promise<Recorrente[]> {
    return this.select();
  }

  findById(idRecorrente: number): Promise<Recorrente | undefined> {
    return this.findRowById(idRecorrente);
  }
}
