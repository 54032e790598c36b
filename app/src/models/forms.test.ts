// Every record through every form it has, against the committed output in __fixtures__/forms.txt:
// the stored row, the sent body (key order included, as they go into SQL and onto the wire), and
// the records read back from full rows and answers and from rows and answers that leave keys out.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setPlatform } from '../platform/index';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { sample, wire } from '../../test/support/wireFixtures';
import { Aparelho } from './Aparelho';
import { Categoria } from './Categoria';
import { Conta } from './Conta';
import { UtcDate } from './dateForms';
import { Lancamento } from './Lancamento';
import { Mensagem } from './Mensagem';
import { Orcamento } from './Orcamento';
import { Recorrente } from './Recorrente';
import { Usuario } from './Usuario';

/**
 * Set in beforeAll, which runs only after the module body: the records and tables below are built
 * before this platform is in place, so building them must not depend on it.
 */
let platform: NodePlatform;
beforeAll(() => {
  // The clock stands still at 20 December 2026, 10:30 local time (month 11 counts from 0), so a
  // value taken from the platform's clock is the same in every run and can stay in the committed
  // text.
  platform = createNodePlatform({ now: () => new Date(2026, 11, 20, 10, 30) });
  setPlatform(platform);
});
afterAll(() => platform.dispose());

/** A record's fields in order, each date with its class, so a Date read as a UtcDate shows. */
function shown(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, field: unknown) {
    // JSON.stringify calls a Date's toJSON before the replacer, so `field` is already a plain text
    // and its class is lost; the holder, reached through `this`, still has the Date. That is why
    // the replacer is a function and not an arrow. The empty key is the root value itself.
    const raw = key === '' ? field : this[key];
    // The instant goes in as milliseconds: 2024-03-05T14:07:09Z read with its zone shows as
    // UtcDate(1709647629000). For a Date built from local fields the number depends on the
    // process's time zone.
    if (raw instanceof Date) return `${raw instanceof UtcDate ? 'UtcDate' : 'Date'}(${raw.getTime()})`;
    return field;
  });
}

const orcamento = () =>
  new Orcamento({
    idOrcamento: 7,
    categoriaId: 5,
    valor: 350.25,
    mesInicio: '2024-03',
    dataAtualizacao: new Date(2024, 2, 5, 14, 7, 9, 250),
    idNuvem: 11,
    excluir: true,
  });

/**
 * Built once and shared by both tests and by the refused cases, so nothing may change them. The
 * keys and their order go into the snapshot's toJson lines.
 */
const records = {
  categoria: sample.categoria({ excluir: true }),
  conta: sample.conta(),
  contaCompleta: sample.conta({
    cartao: false,
    saldoInicial: -12.5,
    dataSaldoInicial: new Date(2024, 0, 31),
    fechamentoCartao: 3,
    limiteCartao: 1500.75,
  }),
  lancamento: sample.lancamento(),
  lancamentoPago: sample.lancamento({
    pago: true,
    dataPagamento: new UtcDate(Date.UTC(2024, 2, 6, 3)),
    dataAtualizacao: new UtcDate(Date.UTC(2024, 2, 6, 3, 0, 0, 5)),
  }),
  lancamentoComNomes: sample.lancamento({ nomeCategoria: 'MERCADO', nomeConta: 'NUBANK' }),
  orcamento: orcamento(),
  recorrente: sample.recorrente(),
  usuario: sample.usuario({ idUsuario: 42, validado: true, dataCadastro: new UtcDate(Date.UTC(2024, 2, 5, 14, 7, 9)) }),
  mensagem: sample.mensagem(),
};

/**
 * Line name, record, row reader and the name of the id field. The id is given apart because a row
 * may leave out its own key; the tests put it back before reading.
 */
const stored: [string, { toMap(): Record<string, unknown> }, (row: unknown) => unknown, string][] = [
  ['categoria', records.categoria, Categoria.fromMap, 'idCategoria'],
  ['conta', records.conta, Conta.fromMap, 'idConta'],
  ['contaCompleta', records.contaCompleta, Conta.fromMap, 'idConta'],
  ['lancamento', records.lancamento, Lancamento.fromMap, 'idLancamento'],
  ['lancamentoPago', records.lancamentoPago, Lancamento.fromMap, 'idLancamento'],
  ['orcamento', records.orcamento, Orcamento.fromMap, 'idOrcamento'],
  ['recorrente', records.recorrente, Recorrente.fromMap, 'idRecorrente'],
  ['usuario', records.usuario, Usuario.fromMap, 'idUsuario'],
];

/** Rows as the summarising queries and older files give them: only some columns. */
const partialRows: [string, (row: unknown) => unknown, Record<string, unknown>][] = [
  ['lancamento', Lancamento.fromMap, { tipo: 'S', descricao: 'X', dataDebito: '2024-03-05 00:00:00.000', contaPagamentoId: 3, pago: 1 }],
  [
    'conta',
    Conta.fromMap,
    { idConta: 1, nome: 'C', cartao: 0, vencimentoCartao: 0, dataAtualizacao: '2024-03-05T14:07:09Z', idNuvem: 0, excluir: 0 },
  ],
  ['usuario', Usuario.fromMap, { idUsuario: 1, validado: 0, dataCadastro: '2024-03-05 14:07:09', dataAtividade: '2024-03-05 14:07:09+03:00' }],
];

const answers: [string, (json: unknown) => unknown, unknown][] = [
  ['categoria', Categoria.fromJson, wire.categoria()],
  ['conta', Conta.fromJson, wire.conta()],
  [
    'contaCompleta',
    Conta.fromJson,
    { ...wire.conta(), saldo_inicial: '-12.50', data_saldo_inicial: '2024-01-31 00:00:00', fechamento_cartao: 3, limite_cartao: '1500.75' },
  ],
  ['lancamento', Lancamento.fromJson, { ...wire.lancamento(), data_pagamento: '2024-03-06T03:00:00Z' }],
  [
    'orcamento',
    Orcamento.fromJson,
    { id_orcamento: 11, categoria_id: 5, valor: '350.25', mes_inicio: '2024-03', data_atualizacao: '2024-03-05 14:07:09', excluir: true },
  ],
  ['recorrente', Recorrente.fromJson, wire.recorrente()],
  ['usuario', Usuario.fromJson, wire.usuario()],
  ['mensagem', Mensagem.fromJson, wire.mensagem()],
  ['aparelho', Aparelho.fromJson, { id_sessao: 3, nome: 'Chrome no Android', ultimo_uso: '2024-03-05T14:07:09Z', este: true }],
];

/** Answers with only the keys that have no default. */
const sparseAnswers: [string, (json: unknown) => unknown, unknown][] = [
  ['categoria', Categoria.fromJson, { data_atualizacao: '2024-03-05 14:07:09' }],
  ['conta', Conta.fromJson, { data_atualizacao: '2024-03-05 14:07:09' }],
  ['lancamento', Lancamento.fromJson, { valor: '1', data_lancamento: '2024-03-05', data_debito: '2024-03-05', data_atualizacao: '2024-03-05' }],
  ['orcamento', Orcamento.fromJson, { valor: '.5', mes_inicio: '2024-03', data_atualizacao: '2024-03-05' }],
  ['recorrente', Recorrente.fromJson, { valor: '-1e2', data_atualizacao: '2024-03-05' }],
  [
    'usuario',
    Usuario.fromJson,
    { id_usuario: 1, data_cadastro: 'Tue, 05 Mar 2024 14:07:09 GMT', data_atividade: 'Tue, 05 Mar 2024 14:07:09 GMT' },
  ],
  ['mensagem', Mensagem.fromJson, { id_mensagem: 2, data: '2024-03-05' }],
  ['aparelho', Aparelho.fromJson, { id_sessao: 3, ultimo_uso: '2024-03-05T14:07:09Z' }],
];

/**
 * Functions, so that each error is thrown inside `caught` and not while the table is built.
 * Reading stops at the first bad field, and the message names that one: data_cadastro as
 * "2024-03-05" fails parseRfc1123, convertText turns the failure into undefined, and `rejected`
 * reports the key with its value.
 */
const refused: [string, () => unknown][] = [
  ['row id of the wrong type', () => Categoria.fromMap({ ...records.categoria.toMap(), idCategoria: '4' })],
  ['row without a required column', () => Recorrente.fromMap({ idRecorrente: 1, descricao: 'A' })],
  ['row with a bad date', () => Conta.fromMap({ ...records.conta.toMap(), idConta: 1, dataSaldoInicial: 'ontem' })],
  ['answer amount as a number', () => Lancamento.fromJson({ ...wire.lancamento(), valor: -50 })],
  ['answer without its amount', () => Orcamento.fromJson({ mes_inicio: '2024-03', data_atualizacao: '2024-03-05' })],
  ['answer flag as a number', () => Conta.fromJson({ ...wire.conta(), cartao: 1 })],
  ['answer date in the wrong form', () => Usuario.fromJson({ ...wire.usuario(), data_cadastro: '2024-03-05' })],
  ['answer that is a list', () => Mensagem.fromJson([])],
];

/**
 * Both outcomes become text, so a refused case that starts being read changes its line from
 * "refused:" to "read:" and fails the comparison. Error messages are part of the snapshot too.
 */
function caught(read: () => unknown): string {
  try {
    return `read: ${shown(read())}`;
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

describe('record forms', () => {
  test('every form of every record is what it was', async () => {
    const lines: string[] = [];
    for (const [name, record, fromMap, idKey] of stored) {
      const row = record.toMap();
      // Plain JSON keeps the key order, which toEqual would not compare.
      lines.push(`toMap ${name} ${JSON.stringify(row)}`);
      lines.push(`fromMap ${name} ${shown(fromMap({ [idKey]: (record as never)[idKey], ...row }))}`);
    }
    // In the usuario row the missing email, nome, dispositivo and tipoAcesso become empty texts,
    // and 14:07:09+03:00 is read as the UtcDate 11:07:09Z, while the date without a zone stays a
    // local Date.
    for (const [name, row] of partialRows.map(([n, read, r]) => [n, caught(() => read(r))] as const))
      lines.push(`fromMap partial ${name} ${row}`);
    for (const [name, record] of Object.entries(records)) lines.push(`toJson ${name} ${JSON.stringify(record.toJson())}`);
    for (const [name, read, json] of answers) lines.push(`fromJson ${name} ${caught(() => read(json))}`);
    for (const [name, read, json] of sparseAnswers) lines.push(`fromJson sparse ${name} ${caught(() => read(json))}`);
    for (const [what, read] of refused) lines.push(`${what}: ${caught(read)}`);
    // All lines are compared at once, in the order pushed above, so reordering the loops or the
    // tables changes the file. The matcher is asynchronous: without the await a mismatch could go
    // unreported by this test.
    await expect(`${lines.join('\n')}\n`).toMatchFileSnapshot('__fixtures__/forms.txt');
  });

  test.each(stored)('%s comes back from its row as it was', (_name, record, fromMap, idKey) => {
    // This holds without the snapshot, so regenerating the file cannot hide a field lost between
    // writing and reading. toEqual ignores an object's class; the Date or UtcDate difference shows
    // in the snapshot lines instead.
    expect(fromMap({ [idKey]: (record as never)[idKey], ...record.toMap() })).toEqual(record);
  });
});
