// Upload of every record the server does not have yet (`idNuvem` 0), parents before children:
// categories, accounts, recurring entries, entries. References travel as server ids and are
// stored back as local ids. A creation whose answer was lost is repeated safely: the service
// gives the same id to the same local record sent again in the same session.
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import type { Recorrente } from '../../models/Recorrente';
import { now } from '../../platform/index';
import { CategoriaService } from '../../services/CategoriaService';
import { ContaService } from '../../services/ContaService';
import { LancamentoService } from '../../services/LancamentoService';
import { RecorrenteService } from '../../services/RecorrenteService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { CategoriaDAO } from '../CategoriaDAO';
import { ContaDAO } from '../ContaDAO';
import { LancamentoDAO } from '../LancamentoDAO';
import { RecorrenteDAO } from '../RecorrenteDAO';
import type { StoredRecord } from '../store/Store';
import type { SyncedStore } from '../store/SyncedStore';
import { catNuvem, ctNuvem, recNuvem } from './ids';

/** The lists the swap used, read after their records were uploaded. */
export interface ListasDeTroca {
  categorias: Categoria[];
  contas: Conta[];
  recorrentes: Recorrente[];
}

type Pending = StoredRecord & { idNuvem: number; dataAtualizacao: Date };

/** Each record is uploaded and stored again before the next one goes; a failure stops there, the rest stays pending. */
async function uploadPending<T extends Pending>(store: SyncedStore<T>, create: (record: T) => Promise<number>, localId: (record: T) => number) {
  for (const record of await store.findSincronizar()) {
    // 0 (an entry the server did not confirm) leaves the record pending.
    record.idNuvem = await create(record);
    record.dataAtualizacao = now();
    await store.update(record, localId(record));
  }
}

export async function enviarPendentes(idUsuario: number, token: string): Promise<ListasDeTroca> {
  const url = serviceBaseUrl();
  const categoriaService = new CategoriaService(url);
  const contaService = new ContaService(url);
  const recorrenteService = new RecorrenteService(url);
  const lancamentoService = new LancamentoService(url);

  await uploadPending(CategoriaDAO.instance, (c) => categoriaService.inserirServidor(c, idUsuario, token), (c) => c.idCategoria);
  await uploadPending(ContaDAO.instance, (c) => contaService.inserirServidor(c, idUsuario, token), (c) => c.idConta);
  const categorias = await CategoriaDAO.instance.findAllFull();
  const contas = await ContaDAO.instance.findAll();

  await uploadPending(
    RecorrenteDAO.instance,
    (recorrente) => {
      const sent = recorrente.copy();
      sent.categoriaId = catNuvem(recorrente.categoriaId, categorias);
      sent.contaId = ctNuvem(recorrente.contaId, contas);
      return recorrenteService.inserirServidor(sent, idUsuario, token);
    },
    (r) => r.idRecorrente,
  );
  const recorrentes = await RecorrenteDAO.instance.findAll();

  await uploadPending(
    LancamentoDAO.instance,
    (lancamento) => {
      const sent = lancamento.copy();
      sent.categoriaId = catNuvem(lancamento.categoriaId, categorias);
      sent.contaPagamentoId = ctNuvem(lancamento.contaPagamentoId, contas);
      sent.recorrenteId = recNuvem(lancamento.recorrenteId, recorrentes);
      return lancamentoService.inserirServidor(sent, idUsuario, token);
    },
    (l) => l.idLancamento,
  );
  return { categorias, contas, recorrentes };
}
