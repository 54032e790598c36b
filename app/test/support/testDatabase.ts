// Test support: a real SQLite file per test on the Node platform, and records with plain defaults.
import { Categoria, type CategoriaFields } from '../../src/models/Categoria';
import { Conta, type ContaFields } from '../../src/models/Conta';
import { Lancamento, type LancamentoFields } from '../../src/models/Lancamento';
import { Recorrente, type RecorrenteFields } from '../../src/models/Recorrente';
import { Usuario, type UsuarioFields } from '../../src/models/Usuario';
import { setPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';

/** Sets a fresh Node platform signed in as `idUser` (default "42"), with the clock stopped at `now` when given. */
export async function useTestDatabase(options: { idUser?: string; now?: Date } = {}): Promise<NodePlatform> {
  const platform = createNodePlatform();
  if (options.now) platform.clock.set(options.now);
  // Written on the new platform before that platform is installed, so code that reads the
  // preferences through it finds a user from its first call.
  await platform.preferences.setString('idUser', options.idUser ?? '42');
  setPlatform(platform);
  // Runs after setPlatform, so that a helper created from here on meets the new platform and not
  // the previous test's.
  DatabaseHelper.resetInstanceForTests();
  return platform;
}

/**
 * Months count from 0, so this is 1 January 2024 at local midnight. The factories below pass this
 * same Date object by default.
 */
const SOME_DAY = new Date(2024, 0, 1);

export function novaConta(fields: Partial<ContaFields> = {}): Conta {
  // The defaults describe a record that has not gone up yet: idNuvem 0 means it has no server id.
  // Since `fields` is spread last, a passed value replaces its default, even an explicit
  // undefined.
  return new Conta({
    idConta: 0,
    nome: 'BANCO',
    cartao: false,
    vencimentoCartao: 1,
    dataAtualizacao: SOME_DAY,
    idNuvem: 0,
    excluir: false,
    ...fields,
  });
}

export function novaCategoria(fields: Partial<CategoriaFields> = {}): Categoria {
  return new Categoria({ idCategoria: 0, nome: 'MERCADO', tipo: 'S', dataAtualizacao: SOME_DAY, idNuvem: 0, excluir: false, ...fields });
}

/**
 * The two references have no default: the type makes the caller name the ids of the parent
 * records.
 */
export function novoRecorrente(fields: Partial<RecorrenteFields> & Pick<RecorrenteFields, 'categoriaId' | 'contaId'>): Recorrente {
  return new Recorrente({
    idRecorrente: 0,
    descricao: 'ALUGUEL',
    tipo: 'S',
    valor: -1000,
    vencimento: 5,
    dataAtualizacao: SOME_DAY,
    idNuvem: 0,
    excluir: false,
    ...fields,
  });
}

export function novoLancamento(fields: Partial<LancamentoFields> & Pick<LancamentoFields, 'categoriaId' | 'contaPagamentoId'>): Lancamento {
  // Money spent is a negative valor: -10 here is an expense of 10.
  return new Lancamento({
    idLancamento: 0,
    tipo: 'S',
    descricao: 'COMPRA',
    valor: -10,
    dataLancamento: SOME_DAY,
    dataDebito: SOME_DAY,
    dataAtualizacao: SOME_DAY,
    pago: false,
    grupoParcela: 0,
    recorrenteId: 0,
    idNuvem: 0,
    excluir: false,
    ...fields,
  });
}

export function novoUsuario(fields: Partial<UsuarioFields> = {}): Usuario {
  return new Usuario({
    idUsuario: 42,
    validado: true,
    email: 'ana@example.com',
    nome: 'Ana',
    dispositivo: 'device-1',
    tipoAcesso: '',
    dataCadastro: SOME_DAY,
    dataAtividade: SOME_DAY,
    ...fields,
  });
}
