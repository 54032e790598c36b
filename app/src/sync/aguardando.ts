// What this device still owes the service beyond the records kept back or waiting after a
// failure (see retidos.ts, adiados.ts): records never uploaded, and deletions of records whose
// upload was in doubt, for the page of pendências.
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import type { SqlRow } from '../platform/index';
import { chavesAdiadas, esquecerAdiamentoStatement } from './adiados';
import { lerDuvidas } from './duvidas';
import { colunaId, quemNomeia, TIPOS, TODOS_OS_TIPOS, type TipoDeRegistro } from './kinds';
import { alteracaoDe, descartarAlteracao, lerAlteracoes, type Acao } from './alteracoes';
import { chavesRetidas, descricaoDoRegistro, liberar } from './retidos';

export interface Aguardando {
  tabela: TipoDeRegistro;
  idLocal: number;
  descricao: string;
  /** A deletion made here that the service has not confirmed yet. */
  exclusao: boolean;
  /** A change, a payment or a deletion of an uploaded record, made here, that the service has not taken yet: it can be discarded. */
  alteracao?: Acao;
}

const database = () => DatabaseHelper.instance.database;

/**
 * Every record still to be sent, in upload order, then the changes of uploaded ones and the
 * deletions still owed; none kept back or waiting after a failure.
 */
export async function listarAguardando(idUsuario: number): Promise<Aguardando[]> {
  const db = await database();
  const fora = new Set([...(await chavesRetidas()), ...(await chavesAdiadas())]);
  const aguardando: Aguardando[] = [];
  for (const tabela of TODOS_OS_TIPOS) {
    for (const row of await TIPOS[tabela].store.pendingRows()) {
      const idLocal = Number(row[colunaId(tabela)]);
      if (!fora.has(`${tabela}:${idLocal}`)) aguardando.push({ tabela, idLocal, descricao: TIPOS[tabela].descricao(row), exclusao: false });
    }
  }
  for (const { tabela, idLocal, acao, antes } of await lerAlteracoes()) {
    const exclusao = acao === 'excluir';
    const descricao = exclusao ? TIPOS[tabela].descricao(antes) : await descricaoDoRegistro(tabela, idLocal);
    if (descricao !== undefined && !fora.has(`${tabela}:${idLocal}`)) aguardando.push({ tabela, idLocal, descricao, exclusao, alteracao: acao });
  }
  for (const duvida of await lerDuvidas(idUsuario)) {
    const [linha] = await db.query(`SELECT 1 FROM ${duvida.tabela} WHERE ${colunaId(duvida.tabela)} = ?`, [duvida.idLocal]);
    if (!linha)
      aguardando.push({
        tabela: duvida.tabela,
        idLocal: duvida.idLocal,
        descricao: TIPOS[duvida.tabela].descricao(duvida.enviado),
        exclusao: true,
      });
  }
  return aguardando;
}

export interface Dependente {
  tabela: TipoDeRegistro;
  idLocal: number;
  descricao: string;
}

/** The records that name the record (and those that name them), children last; none for a record nothing names. */
export async function dependentesDe(tabela: TipoDeRegistro, idLocal: number): Promise<Dependente[]> {
  const db = await database();
  const encontrados: Dependente[] = [];
  for (const { tipo, coluna } of quemNomeia(tabela)) {
    const rows: SqlRow[] = await db.query(`SELECT * FROM ${tipo} WHERE ${coluna} = ?`, [idLocal]);
    for (const row of rows) {
      const id = Number(row[colunaId(tipo)]);
      encontrados.push({ tabela: tipo, idLocal: id, descricao: TIPOS[tipo].descricao(row) }, ...(await dependentesDe(tipo, id)));
    }
  }
  return encontrados;
}

/**
 * Deletes from this device the record never uploaded and every record that names it, children
 * first, in one transaction. Only rows with no server id go: when one of them reached the service
 * (a pass uploaded it meanwhile), its parent cannot go and nothing is deleted.
 */
/** Undoes a change of an uploaded record, kept back or waiting: its row takes back what the service has. False when there is none. */
export async function descartarAlteracaoDe(tabela: TipoDeRegistro, idLocal: number): Promise<boolean> {
  const alteracao = await alteracaoDe(tabela, idLocal);
  if (!alteracao) return false;
  await descartarAlteracao(alteracao);
  await liberar(tabela, idLocal);
  return true;
}

export async function descartarComDependentes(tabela: TipoDeRegistro, idLocal: number): Promise<void> {
  const todos = [{ tabela, idLocal }, ...(await dependentesDe(tabela, idLocal))].reverse();
  await (
    await database()
  ).batch(
    todos.flatMap((r) => [
      { sql: `DELETE FROM ${r.tabela} WHERE ${colunaId(r.tabela)} = ? AND idNuvem = 0`, args: [r.idLocal] },
      { sql: 'DELETE FROM EnvioRetido WHERE tabela = ? AND idLocal = ?', args: [r.tabela, r.idLocal] },
      esquecerAdiamentoStatement(r.tabela, r.idLocal),
    ]),
  );
}
