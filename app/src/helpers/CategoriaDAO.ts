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

  /** Whether entries or recurring entries still name the category, so deleting it would be refused. */
  async emUso(idCategoria: number): Promise<boolean> {
    const [row] = await this.rows(
      'SELECT EXISTS(SELECT 1 FROM Lancamento WHERE categoriaId = ?) OR EXISTS(SELECT 1 FROM Recorrente WHERE categoriaId = ?) AS emUso',
      [idCategoria, idCategoria],
    );
    return row?.emUso === 1;
  }

  protected override get pendingOrder(): string {
    return 'nome';
  }
}
