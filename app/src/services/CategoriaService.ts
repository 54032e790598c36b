import type { CategoriaStatusBody } from '@dudari/contract';
import { Categoria } from '../models/Categoria';
import { constant } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { ServiceRefusal } from './http/failures';
import { DEFAULT_TIMEOUT_SECONDS, ServiceClient } from './http/ServiceClient';
import { RecordRoutes } from './recordRoutes';

const categorias = new RecordRoutes({
  resource: 'categoria',
  envelope: 'categoria',
  idKey: 'id_categoria',
  changed: 'atualizadas',
  fromJson: Categoria.fromJson,
});

/** The service's code for a category that entries or recurring entries still use. */
export const CATEGORIA_EM_USO = 'CATEGORIA_EM_USO';

/** What `excluir` yields: "ok", or the server's refusal with its reason as the text. */
export type ExclusaoDeCategoria = 'ok' | ServiceRefusal;

/** A refusal of `excluir` because the category is still in use: it is deactivated instead. */
export function recusaPorUso(resposta: ExclusaoDeCategoria): boolean {
  return resposta instanceof ServiceRefusal && resposta.code === CATEGORIA_EM_USO;
}

/** Categories on the server. */
export class CategoriaService {
  private readonly client: ServiceClient;

  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    this.client = new ServiceClient(baseUrl, timeoutSeconds);
  }

  /** The server id this device already got for the record as sent (an upload whose answer was lost), or 0. */
  idConhecido(categoria: Categoria, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...categorias.lookup(categoria, idUsuario, token), style: failureStyles.wrapped });
  }

  /** The server id of the new category. */
  inserirServidor(categoria: Categoria, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...categorias.creation(categoria, idUsuario, token), style: failureStyles.syncCreation });
  }

  alterarCategoria(categoria: Categoria, token: string): Promise<boolean> {
    return this.client.call({ ...categorias.change(categoria, token), style: failureStyles.wrapped });
  }

  alterarStatusCategoria(idNuvem: number, desativar: boolean, token: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/categoria/status/alterar',
      token,
      body: { desativar, idNuvem } satisfies CategoriaStatusBody,
      success: [201],
      read: constant(true),
      style: failureStyles.wrapped,
    });
  }

  /** "ok" when deleted, otherwise the server's refusal, its text the reason (such as entries still using it). */
  excluir(idNuvem: number, token: string): Promise<ExclusaoDeCategoria> {
    return this.client.call({
      ...categorias.deletion(idNuvem, token),
      read: constant('ok'),
      style: failureStyles.categoryDeletion,
    });
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizadas(idUsuario: number, desde: string, token: string): Promise<Categoria[]> {
    return this.client.call({ ...categorias.changedSince(idUsuario, desde, token), style: failureStyles.wrapped });
  }

  listarTodas(idUsuario: number, token: string): Promise<Categoria[]> {
    return this.client.call({ ...categorias.all(idUsuario, token), style: failureStyles.wrapped });
  }
}
