// Uploads whose answer never came: the server may have made the record. What was sent is kept
// (in the preference store, per user) until the record's server id is known, so that the next
// upload sends that same content first, which the service recognises, even when the record was
// changed or deleted here meanwhile (an entry's content changes when its recurring entry goes).
import type { SqlRow } from '../platform/index';
import { getPlatform } from '../platform/index';

export type TabelaEmDuvida = 'Categoria' | 'Conta' | 'Recorrente' | 'Lancamento' | 'Orcamento';

export interface Duvida {
  tabela: TabelaEmDuvida;
  idLocal: number;
  /** The stored form of the record as it was sent (references as server ids). */
  enviado: SqlRow;
}

const chave = (idUsuario: number) => `envioEmDuvida:${idUsuario}`;

export async function lerDuvidas(idUsuario: number): Promise<Duvida[]> {
  const texto = await getPlatform().preferences.getString(chave(idUsuario));
  return texto ? (JSON.parse(texto) as Duvida[]) : [];
}

async function gravar(idUsuario: number, duvidas: Duvida[]): Promise<void> {
  const prefs = getPlatform().preferences;
  if (duvidas.length === 0) await prefs.remove(chave(idUsuario));
  else await prefs.setString(chave(idUsuario), JSON.stringify(duvidas));
}

const mesma = (a: Pick<Duvida, 'tabela' | 'idLocal'>) => (b: Duvida) => a.tabela === b.tabela && a.idLocal === b.idLocal;

/** The content of the record's latest creation that may have reached the server. */
export async function anotarDuvida(idUsuario: number, duvida: Duvida): Promise<void> {
  const duvidas = await lerDuvidas(idUsuario);
  await gravar(idUsuario, [...duvidas.filter((d) => !mesma(duvida)(d)), duvida]);
}

export async function esquecerDuvida(idUsuario: number, tabela: TabelaEmDuvida, idLocal: number): Promise<void> {
  const duvidas = await lerDuvidas(idUsuario);
  await gravar(idUsuario, duvidas.filter((d) => !mesma({ tabela, idLocal })(d)));
}

/** With the user's records gone from this device, their local ids mean nothing any more. */
export async function esquecerDuvidas(idUsuario: number): Promise<void> {
  await gravar(idUsuario, []);
}
