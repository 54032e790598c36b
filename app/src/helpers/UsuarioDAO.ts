import { Usuario } from '../models/Usuario';
import { Store } from './store/Store';

/** Store of the "Usuario" table: the signed-in user's single row, keyed by the server's id. */
export class UsuarioDAO extends Store<Usuario> {
  static get instance(): UsuarioDAO {
    return new UsuarioDAO();
  }

  constructor() {
    super({ name: 'Usuario', idColumn: 'idUsuario', fromMap: Usuario.fromMap });
  }

  findOne(): Promise<Usuario | undefined> {
    return this.selectFirst({ limit: 1 });
  }
}
