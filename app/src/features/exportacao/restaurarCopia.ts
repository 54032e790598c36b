// A full export brought into the signed-in account: every account, card, category, recurring
// entry and entry stored in one transaction as records never uploaded, so the next
// synchronisation sends them. Categories and accounts the account already has (the reserved
// "TC" and "PF" ones of every new account) are matched by name and kind, not doubled.
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { Categoria } from '../../models/Categoria';
import { Conta } from '../../models/Conta';
import { parseDateTime } from '../../models/dateForms';
import { Lancamento } from '../../models/Lancamento';
import { Recorrente } from '../../models/Recorrente';
import { now, type SqlRow, type SqlStatement, type SqlValue } from '../../platform/index';
import { ErroImportacao } from '../importacao/erros';
import type { DocumentoExportacao } from './documento';

type Tabela = 'Conta' | 'Categoria' | 'Recorrente';

const MAPA = 'temp.mapaCopia';
const RESERVADAS = ['TC', 'PF'];

/** The document's id of a record → the local id it got, kept in a temporary table of the transaction. */
const anotar = (tabela: Tabela, antigo: number, novo?: number): SqlStatement => ({
  sql: `INSERT INTO ${MAPA} (tabela, antigo, novo) VALUES (?, ?, ${novo === undefined ? 'last_insert_rowid()' : '?'})`,
  args: novo === undefined ? [tabela, antigo] : [tabela, antigo, novo],
});

/** An insert whose reference columns hold the document's ids, stored as the local ids the map gives. */
function inserir(tabela: string, valores: SqlRow, referencias: Record<string, Tabela> = {}): SqlStatement {
  const colunas = Object.keys(valores);
  const marcas = colunas.map((coluna) =>
    referencias[coluna] ? `COALESCE((SELECT novo FROM ${MAPA} WHERE tabela = '${referencias[coluna]}' AND antigo = ?), 0)` : '?',
  );
  return { sql: `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${marcas.join(', ')})`, args: Object.values(valores) as SqlValue[] };
}

export interface ResumoRestauracao {
  contas: number;
  categorias: number;
  recorrentes: number;
  lancamentos: number;
}

export async function restaurarCopia(copia: DocumentoExportacao): Promise<ResumoRestauracao> {
  const db = await DatabaseHelper.instance.database;
  const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM Lancamento');
  if (Number(n) > 0) {
    throw new ErroImportacao('A cópia só pode ser restaurada numa conta do Dudari sem lançamentos. Crie uma conta nova para restaurá-la.');
  }
  const agora = now();
  const categoriasLocais = (await db.query('SELECT idCategoria, nome, tipo FROM Categoria')).map((r) => ({
    id: Number(r.idCategoria),
    tipo: String(r.tipo),
    chave: `${r.tipo}|${r.nome}`,
  }));
  const contasLocais = (await db.query('SELECT idConta, nome, cartao FROM Conta')).map((r) => ({
    id: Number(r.idConta),
    chave: `${r.cartao}|${r.nome}`,
  }));
  const statements: SqlStatement[] = [
    { sql: `CREATE TEMP TABLE IF NOT EXISTS mapaCopia (tabela TEXT, antigo INTEGER, novo INTEGER)` },
    { sql: `DELETE FROM ${MAPA}` },
  ];
  const resumo: ResumoRestauracao = { contas: 0, categorias: 0, recorrentes: 0, lancamentos: 0 };

  // Each record goes in as one never uploaded; the document's other fields bear the model's names.
  const naoEnviado = { dataAtualizacao: agora, idNuvem: 0, excluir: false };
  for (const { id, dataAtualizacao: _enviada, inativa, ...campos } of copia.categorias) {
    // The reserved kinds are one per account, whatever their name.
    const reservada = RESERVADAS.includes(campos.tipo);
    const existente = categoriasLocais.find((local) =>
      reservada ? local.tipo === campos.tipo : local.chave === `${campos.tipo}|${campos.nome}`,
    );
    // The service makes them and refuses them from a device: they come with the account's first synchronisation.
    if (reservada && !existente)
      throw new ErroImportacao('Abra o Dudari conectado à internet uma vez antes de restaurar a cópia: faltam as categorias do sistema.');
    if (existente) {
      statements.push(anotar('Categoria', id, existente.id));
      continue;
    }
    const categoria = new Categoria({ idCategoria: 0, ...campos, ...naoEnviado, excluir: inativa });
    statements.push(inserir('Categoria', categoria.toMap()), anotar('Categoria', id));
    resumo.categorias++;
  }
  for (const { id, dataAtualizacao: _enviada, ...campos } of copia.contas) {
    const existente = contasLocais.find((local) => local.chave === `${campos.cartao ? 1 : 0}|${campos.nome}`);
    if (existente) {
      statements.push(anotar('Conta', id, existente.id));
      continue;
    }
    const conta = new Conta({ idConta: 0, ...campos, ...naoEnviado });
    statements.push(inserir('Conta', conta.toMap()), anotar('Conta', id));
    resumo.contas++;
  }
  for (const { id, dataAtualizacao: _enviada, ...campos } of copia.recorrentes) {
    const recorrente = new Recorrente({ idRecorrente: 0, ...campos, ...naoEnviado });
    statements.push(inserir('Recorrente', recorrente.toMap(), { categoriaId: 'Categoria', contaId: 'Conta' }), anotar('Recorrente', id));
    resumo.recorrentes++;
  }
  for (const { id: _id, dataAtualizacao: _enviada, dataLancamento, dataDebito, ...campos } of copia.lancamentos) {
    const lancamento = new Lancamento({
      idLancamento: 0,
      ...campos,
      dataLancamento: parseDateTime(dataLancamento),
      dataDebito: parseDateTime(dataDebito),
      ...naoEnviado,
    });
    statements.push(
      inserir('Lancamento', lancamento.toMap(), { categoriaId: 'Categoria', contaPagamentoId: 'Conta', recorrenteId: 'Recorrente' }),
    );
    resumo.lancamentos++;
  }
  statements.push({ sql: `DELETE FROM ${MAPA}` });
  await db.batch(statements);
  return resumo;
}
