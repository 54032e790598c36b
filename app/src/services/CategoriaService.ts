import type { CategoriaAnswer, CategoriaStatusBody, RefusalCode } from '@dudari/contract';
import { Categoria } from '../models/Categoria';
import { constant } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { ServiceRefusal } from './http/failures';
import { DEFAULT_TIMEOUT_SECONDS } from './http/ServiceClient';
import { RecordService } from './RecordService';

/** The service's code for a category that entries or recurring entries still use. */
export const CATEGORIA_EM_USO: RefusalCode = 'CATEGORIA_EM_USO';

/** What `excluir` yields: "ok", or the server's refusal with its reason as the text. */
export type ExclusaoDeCategoria = 'ok' | ServiceRefusal;

/** A refusal of `excluir` because the category is still in use: it is deactivated instead. */
export function recusaPorUso(resposta: ExclusaoDeCategoria): boolean {
  return resposta instanceof ServiceRefusal && resposta.code === CATEGORIA_EM_USO;
}

/** Categories on the server; `excluir` yields "ok" when deleted, otherwise the server's refusal, its text the reason (such as entries still using it). */
export class CategoriaService extends RecordService<Categoria, CategoriaAnswer, ExclusaoDeCategoria> {
  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    super(
      { resource: 'categoria', envelope: 'categoria', idKey: 'id_categoria', changed: 'atualizadas', fromJson: Categoria.fromJson },
      baseUrl,
      timeoutSeconds,
      { read: constant('ok'), style: failureStyles.categoryDeletion },
    );
  }

  alterarCategoria(categoria: Categoria, token: string): Promise<boolean> {
    return this.alterar(categoria, token);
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

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizadas(idUsuario: number, desde: string, token: string): Promise<Categoria[]> {
    return this.alteradosDesde(idUsuario, desde, token);
  }
}
