import { Categoria } from '../models/Categoria';
import { SyncedStore } from './store/SyncedStore';

/** Store of the "Categoria" table. */
export class CategoriaDAO extends SyncedStore<Categoria> {
  static get instance(): CategoriaDAO {
    return new CategoriaDAO();
  }

  constructor() {
    super({ name: 'Categoria', idColumn: 'idCategoria', fromMap: Categoria.fromMap });
  }

  /** The categories the user may see (inactive ones included): not the reserved "TC" and "PF". */
  findAll(): Promise<Categoria[]> {
    // Single quotes: both engines are built without double-quoted string literals.
    return this.select({ where: "tipo NOT IN ('TC','PF')", orderBy: 'nome' });
  }

  /** Every category, reserved types included. */
  findAllFull(): Promise<Categoria[]> {
    return this.select({ orderBy: 'nome' });
  }

  /** The active categories of one type. */
  findTipo(tipo: string): Promise<Categoria[]> {
    return this.select({ where: 'tipo = ? AND excluir = ?', args: [tipo, 0], orderBy: 'nome' });
  }

  protected override get pendingOrder(): string {
    return 'nome';
  }
}
