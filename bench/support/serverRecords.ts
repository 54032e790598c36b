// A user on the local service holding what another device would have made: 1 account,
// 10 categories, 20 recurring entries and 10,000 entries (every 50th from a recurring entry).
import { novaCategoria, novaConta, novoLancamento, novoRecorrente } from '../../app/test/support/testDatabase';
import type { Lancamento } from '../../app/src/models/Lancamento';
import { CategoriaService } from '../../app/src/services/CategoriaService';
import { ContaService } from '../../app/src/services/ContaService';
import { LancamentoService } from '../../app/src/services/LancamentoService';
import { RecorrenteService } from '../../app/src/services/RecorrenteService';
import { signUpAndLogIn } from '../../app/test/support/realService';

export const ENTRIES = 10_000;

/** Runs `work` in parallel batches (seeding only; never timed). */
async function inBatches<T>(count: number, work: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += 50) {
    results.push(...(await Promise.all(Array.from({ length: Math.min(50, count - start) }, (_, k) => work(start + k)))));
  }
  return results;
}

export function benchEntry(i: number, categoriaId: number, contaPagamentoId: number, recorrenteId = 0): Lancamento {
  const day = new Date(2026, i % 12, 1 + (i % 28), 10, 30);
  return novoLancamento({
    descricao: `LANCAMENTO ${i}`,
    valor: -(10 + (i % 500)),
    dataLancamento: day,
    dataDebito: day,
    categoriaId,
    contaPagamentoId,
    recorrenteId,
    grupoParcela: recorrenteId ? 1 : 0,
  });
}

/** Signs a new user up (the token lands in the current platform's preferences) and fills its records on the service. */
export async function seedServerUser(url: string): Promise<{ idUsuario: number; token: string }> {
  const { usuario, token } = await signUpAndLogIn(url);
  const { idUsuario } = usuario;
  const conta = novaConta({ nome: 'CONTA' });
  conta.idNuvem = await new ContaService(url).inserirServidor(conta, idUsuario, token);
  const categorias = await inBatches(10, (i) =>
    new CategoriaService(url).inserirServidor(novaCategoria({ nome: `CATEGORIA ${i}` }), idUsuario, token),
  );
  const recorrentes = await inBatches(20, (i) =>
    new RecorrenteService(url).inserirServidor(
      novoRecorrente({ descricao: `RECORRENTE ${i}`, categoriaId: categorias[i % 10], contaId: conta.idNuvem }),
      idUsuario,
      token,
    ),
  );
  await inBatches(ENTRIES, (i) =>
    new LancamentoService(url).inserirServidor(
      benchEntry(i, categorias[i % 10], conta.idNuvem, i % 50 === 0 ? recorrentes[i % 20] : 0),
      idUsuario,
      token,
    ),
  );
  return { idUsuario, token };
}
