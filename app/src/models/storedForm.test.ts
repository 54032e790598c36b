/*
 * Pins the map each record writes for storage and the way that map is read back. A record goes
 * through toMap and fromMap and must come out equal, with the row id handed back by the test for
 * the four types that do not write it. Further groups feed altered rows to fromMap to show which
 * values are converted, defaulted or refused, and check that copies share no state. The platform,
 * with its fixed clock, has to be installed before the tests run, because partial Lancamento rows
 * take the current time from it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setPlatform } from '../platform/index';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { sample } from '../../test/support/wireFixtures';
import { Categoria } from './Categoria';
import { Conta } from './Conta';
import { UtcDate } from './dateForms';
import { Lancamento } from './Lancamento';
import { Recorrente } from './Recorrente';
import { Usuario } from './Usuario';

/**
 * Months count from 0, so this is 20 December 2026, 10:30 local time.
 */
const NOW = new Date(2026, 11, 20, 10, 30);
let platform: NodePlatform;
beforeAll(() => {
  // A new Date on each call, so changing one returned date cannot move the clock for later calls.
  platform = createNodePlatform({ now: () => new Date(NOW) });
  setPlatform(platform);
});
afterAll(() => platform.dispose());

/**
 * Zero and true are the values that a careless default would lose on the way through the map.
 */
const categoria = () => sample.categoria({ idNuvem: 0, excluir: true });
/**
 * A UtcDate here checks that a UTC date comes back as one, where the other records use local
 * dates.
 */
const usuario = () =>
  sample.usuario({ idUsuario: 42, validado: true, tipoAcesso: '', dataCadastro: new UtcDate(Date.UTC(2024, 2, 5, 14, 7, 9)) });

/**
 * The row is spread last, so a row that already held the key would keep its own value.
 */
const withId = (row: Record<string, unknown>, key: string, id: number) => ({ [key]: id, ...row });

describe('round trip through the stored map', () => {
  // Each key list is the exact column order that toMap must give. fromMap is passed detached from
  // its class, so it has to work without `this`.
  test.each([
    [
      'Conta',
      sample.conta,
      Conta.fromMap,
      'idConta',
      [
        'nome',
        'cartao',
        'vencimentoCartao',
        'dataAtualizacao',
        'idNuvem',
        'excluir',
        'saldoInicial',
        'dataSaldoInicial',
        'fechamentoCartao',
        'limiteCartao',
      ],
    ],
    ['Categoria', categoria, Categoria.fromMap, 'idCategoria', ['nome', 'tipo', 'dataAtualizacao', 'idNuvem', 'excluir']],
    [
      'Recorrente',
      sample.recorrente,
      Recorrente.fromMap,
      'idRecorrente',
      ['descricao', 'tipo', 'valor', 'vencimento', 'categoriaId', 'contaId', 'dataAtualizacao', 'idNuvem', 'excluir'],
    ],
    [
      'Lancamento',
      sample.lancamento,
      Lancamento.fromMap,
      'idLancamento',
      [
        'tipo',
        'descricao',
        'valor',
        'dataLancamento',
        'dataDebito',
        'dataAtualizacao',
        'pago',
        'dataPagamento',
        'grupoParcela',
        'contaPagamentoId',
        'recorrenteId',
        'categoriaId',
        'idNuvem',
        'excluir',
      ],
    ],
  ] as const)('%s keeps every field; the row id is not written', (_name, make, fromMap, idKey, keys) => {
    const record = make();
    const row = record.toMap();
    expect(Object.keys(row)).toEqual(keys);
    // The id is missing from the row, so it is taken from the record itself; otherwise the two
    // could not be equal.
    expect((fromMap as (row: unknown) => unknown)(withId(row, idKey, (record as never)[idKey]))).toEqual(record);
  });

  test('Usuario writes its id, since the server id keys its row', () => {
    const row = usuario().toMap();
    expect(Object.keys(row)).toEqual(['idUsuario', 'validado', 'email', 'nome', 'dispositivo', 'tipoAcesso', 'dataCadastro', 'dataAtividade']);
    // The trailing Z marks the UTC form; the local dates of the other records are stored without
    // it.
    expect(row.dataCadastro).toBe('2024-03-05T14:07:09.000Z');
    const read = Usuario.fromMap(row);
    expect(read).toEqual(usuario());
    // toEqual compares dates by their instant and would accept a plain Date, so the class needs
    // its own check.
    expect(read.dataCadastro).toBeInstanceOf(UtcDate);
  });

  test('booleans are stored as 1 and 0 and dates as local ISO text', () => {
    // Milliseconds survive storage: 9.250 seconds are written in full.
    expect(sample.conta().toMap()).toMatchObject({ cartao: 1, excluir: 0, dataAtualizacao: '2024-03-05T14:07:09.250' });
    expect(sample.lancamento().toMap()).toMatchObject({ valor: -50, pago: 0, dataDebito: '2024-03-05T00:00:00.000' });
  });
});

describe('fromMap conversions', () => {
  // toMap leaves idConta out, so a complete row needs it added.
  const row = { idConta: 1, ...sample.conta().toMap() };

  // Only the number 1 reads true. The text "1" and a real true are not refused but read false.
  test.each([
    [1, true],
    [2, false],
    [0, false],
    [null, false],
    ['1', false],
    [true, false],
  ])('a stored flag %j reads %s', (stored, expected) => {
    expect(Conta.fromMap({ ...row, cartao: stored }).cartao).toBe(expected);
  });

  // Each case spoils one column of a valid row: null, missing, a fraction where an integer is due,
  // and a date that is not ISO.
  test.each([
    ['nome', null],
    ['vencimentoCartao', undefined],
    ['idNuvem', 1.5],
    ['dataAtualizacao', '05/03/2024'],
  ])('Conta refuses "%s" = %j, naming the column', (column, value) => {
    expect(() => Conta.fromMap({ ...row, [column]: value })).toThrow(`"${column}"`);
  });

  test('Recorrente needs a real amount', () => {
    const stored = { idRecorrente: 5, ...sample.recorrente().toMap() };
    // Stored amounts must be numbers; even numeric text is refused, although the received form
    // carries amounts as text.
    expect(() => Recorrente.fromMap({ ...stored, valor: null })).toThrow('"valor"');
    expect(() => Recorrente.fromMap({ ...stored, valor: '-1200.5' })).toThrow('"valor"');
  });

  test('Usuario fills missing texts with "" but needs its id and dates', () => {
    // The two dates differ on purpose: one is UTC with T and Z, the other has a space and no zone,
    // and both must be read.
    const minimal = { idUsuario: 42, dataCadastro: '2024-03-05T14:07:09.000Z', dataAtividade: '2024-03-05 14:07:09' };
    expect(Usuario.fromMap(minimal)).toMatchObject({ validado: false, email: '', nome: '', dispositivo: '', tipoAcesso: '' });
    // An undefined value counts as a missing column, so each of the three is removed in turn.
    for (const column of Object.keys(minimal)) {
      expect(() => Usuario.fromMap({ ...minimal, [column]: undefined })).toThrow(`"${column}"`);
    }
  });
});

describe('Lancamento rows of the summarising queries', () => {
  // Holds the four required columns plus flag and amount; everything else is left for fromMap to
  // fill.
  const partial = { tipo: 'S', pago: 1, contaPagamentoId: 3, dataDebito: '2024-03-05T00:00:00.000', descricao: 'FEIRA', valor: -50 };

  test('a partial row takes the defaults and the current time', () => {
    const read = Lancamento.fromMap(partial);
    expect(read).toMatchObject({
      idLancamento: 0,
      grupoParcela: 0,
      recorrenteId: 0,
      categoriaId: 0,
      idNuvem: 0,
      pago: true,
      excluir: false,
      nomeCategoria: '',
      nomeConta: '',
      valor: -50,
    });
    expect(read.dataLancamento).toEqual(NOW);
    expect(read.dataAtualizacao).toEqual(NOW);
    // Equal times must still be separate objects, or changing one date in place would change the
    // other.
    expect(read.dataLancamento).not.toBe(read.dataAtualizacao);
  });

  test('a missing amount reads 0', () => {
    // Unlike Recorrente, which refuses a null amount, an entry without one counts as 0.
    expect(Lancamento.fromMap({ ...partial, valor: undefined }).valor).toBe(0);
  });

  test.each(['tipo', 'descricao', 'contaPagamentoId', 'dataDebito'])('"%s" is required', (column) => {
    expect(() => Lancamento.fromMap({ ...partial, [column]: undefined })).toThrow(`Lancamento: coluna "${column}"`);
  });

  test('joined names are read but never stored', () => {
    const read = Lancamento.fromMap({ ...partial, nomeCategoria: 'MERCADO', nomeConta: 'NUBANK' });
    expect(read).toMatchObject({ nomeCategoria: 'MERCADO', nomeConta: 'NUBANK' });
    expect(read.toMap()).not.toHaveProperty('nomeCategoria');
    expect(read.toMap()).not.toHaveProperty('nomeConta');
  });
});

describe('copy', () => {
  test.each([
    ['Conta', sample.conta],
    ['Categoria', categoria],
    ['Recorrente', sample.recorrente],
    ['Lancamento', sample.lancamento],
  ] as const)('%s copy is equal and independent, dates included', (_name, make) => {
    const original = make();
    const copy = original.copy();
    expect(copy).toEqual(original);
    expect(copy).toBeInstanceOf(original.constructor);
    copy.idNuvem = 99;
    // setFullYear changes the Date in place, so a date shared by both records would turn the
    // original's 2024 into 2000.
    copy.dataAtualizacao.setFullYear(2000);
    expect(original.idNuvem).not.toBe(99);
    expect(original.dataAtualizacao.getFullYear()).toBe(2024);
  });
});
