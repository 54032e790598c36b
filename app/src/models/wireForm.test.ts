/*
 * Pins the JSON form of the records in both directions. The sent half builds records, calls toJson
 * and compares values and key order; the received half gives snake_case answers to fromJson and
 * checks conversions, defaults and refusals. The two forms are not mirror images: sent keys are
 * mostly camelCase, and received amounts are text while sent ones are numbers. Some received
 * records also go through toMap and fromMap, to show that what arrives survives storage.
 */
import { describe, expect, test } from 'vitest';
import { sample } from '../../test/support/wireFixtures';
import { Categoria } from './Categoria';
import { Conta } from './Conta';
import { UtcDate } from './dateForms';
import { Lancamento } from './Lancamento';
import { Mensagem } from './Mensagem';
import { Recorrente } from './Recorrente';
import { Usuario } from './Usuario';

/**
 * Local midnight on 5 March, as months count from 0. Several tests share this object, so none may
 * change it in place.
 */
const march5 = new Date(2024, 2, 5);

describe('sent forms', () => {
  test('Lancamento sends its dates as local seconds, in order, with the joined names', () => {
    const entry = sample.lancamento({
      idLancamento: 6,
      descricao: 'FEIRA',
      dataLancamento: march5,
      dataAtualizacao: new Date(2024, 2, 5, 14, 7, 9, 250),
      pago: true,
      dataPagamento: new Date(2024, 2, 4),
      contaPagamentoId: 3,
      categoriaId: 4,
      idNuvem: 0,
      nomeConta: 'NUBANK',
    });
    // toStrictEqual also fails on an extra key holding undefined, which toEqual would let pass.
    expect(entry.toJson()).toStrictEqual({
      idLancamento: 6,
      tipo: 'S',
      descricao: 'FEIRA',
      valor: -50,
      dataLancamento: '2024-03-05 00:00:00',
      dataDebito: '2024-03-05 00:00:00',
      dataAtualizacao: '2024-03-05 14:07:09',
      pago: true,
      dataPagamento: '2024-03-04 00:00:00',
      grupoParcela: 0,
      contaPagamentoId: 3,
      recorrenteId: 0,
      categoriaId: 4,
      idNuvem: 0,
      excluir: false,
      nomeCategoria: '',
      nomeConta: 'NUBANK',
    });
    // Object equality ignores key order, so the order is checked on its own. The joined names come
    // last here, though toMap leaves them out.
    expect(Object.keys(entry.toJson())).toEqual([
      'idLancamento',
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
      'nomeCategoria',
      'nomeConta',
    ]);
  });

  // The order of the keys in each expected literal is part of the test, so rearranging a literal
  // changes what is demanded. Date formats vary by field: in Conta, dataAtualizacao has a T and
  // milliseconds, while dataSaldoInicial has a space and stops at seconds. Usuario leaves out its
  // id 42, and Mensagem its id 9.
  test.each([
    [
      'Conta',
      sample.conta({ dataAtualizacao: march5, fechamentoCartao: 3, limiteCartao: 5000 }),
      {
        idConta: 3,
        nome: 'NUBANK',
        cartao: true,
        vencimentoCartao: 10,
        dataAtualizacao: '2024-03-05T00:00:00.000',
        idNuvem: 17,
        excluir: false,
        saldoInicial: 0,
        dataSaldoInicial: null,
        fechamentoCartao: 3,
        limiteCartao: 5000,
      },
    ],
    [
      'Conta with an opening balance',
      sample.conta({ cartao: false, dataAtualizacao: march5, saldoInicial: -250.5, dataSaldoInicial: march5 }),
      {
        idConta: 3,
        nome: 'NUBANK',
        cartao: false,
        vencimentoCartao: 10,
        dataAtualizacao: '2024-03-05T00:00:00.000',
        idNuvem: 17,
        excluir: false,
        saldoInicial: -250.5,
        dataSaldoInicial: '2024-03-05 00:00:00',
        fechamentoCartao: 0,
        limiteCartao: 0,
      },
    ],
    [
      'Categoria',
      sample.categoria({ dataAtualizacao: march5, idNuvem: 0, excluir: true }),
      { idCategoria: 4, nome: 'MERCADO', tipo: 'S', dataAtualizacao: '2024-03-05T00:00:00.000', idNuvem: 0, excluir: true },
    ],
    [
      'Recorrente',
      sample.recorrente({ dataAtualizacao: march5 }),
      {
        idRecorrente: 2,
        descricao: 'ALUGUEL',
        tipo: 'S',
        valor: -1200.5,
        vencimento: 10,
        categoriaId: 5,
        contaId: 17,
        dataAtualizacao: '2024-03-05T00:00:00.000',
        idNuvem: 6,
        excluir: false,
      },
    ],
    [
      'Usuario',
      sample.usuario({ idUsuario: 42, dataCadastro: new UtcDate(Date.UTC(2024, 2, 5, 14, 7, 9)), dataAtividade: march5 }),
      {
        validado: false,
        email: 'ana+teste@exemplo.com.br',
        nome: 'Ana Souza',
        dispositivo: 'dispositivo',
        tipoAcesso: 'segredo',
        dataCadastro: '2024-03-05T14:07:09.000Z',
        dataAtividade: '2024-03-05T00:00:00.000',
      },
    ],
    [
      'Mensagem',
      sample.mensagem({ idMensagem: 9, mensagem: 'Olá', data: march5 }),
      { mensagem: 'Olá', id_usuario: 42, saida: true, lida: false, data: '2024-03-05T00:00:00.000' },
    ],
  ])('%s sends its keys in field order', (_name, record, expected) => {
    const json = record.toJson();
    expect(json).toStrictEqual(expected);
    // The previous check passes in any order; comparing the key lists fixes the sequence too.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('received forms', () => {
  test('an account reads its opening balance, closing day and limit, all left out by a service of before them', () => {
    // The least an account answer carries here; the four newer keys are absent, so the amounts and
    // the closing day must read 0 and the date null.
    const answer = { id_conta: 17, cartao: true, vencimento_cartao: 10, data_atualizacao: '2024-03-05 14:07:09' };
    expect(Conta.fromJson(answer)).toMatchObject({ saldoInicial: 0, dataSaldoInicial: null, fechamentoCartao: 0, limiteCartao: 0 });
    // Amounts arrive as decimal text and become numbers, "-250.50" reading -250.5, while the
    // closing day is already a number.
    const read = Conta.fromJson({
      ...answer,
      saldo_inicial: '-250.50',
      data_saldo_inicial: '2024-03-01 00:00:00',
      fechamento_cartao: 3,
      limite_cartao: '5000.00',
    });
    expect(read).toMatchObject({ saldoInicial: -250.5, dataSaldoInicial: new Date(2024, 2, 1), fechamentoCartao: 3, limiteCartao: 5000 });
    // Sends the received account through storage. toMap omits the row id, so 17 is given back
    // before fromMap.
    expect(Conta.fromMap({ ...read.toMap(), idConta: 17 })).toEqual(read);
  });

  test('an account takes its server id in both id fields and the date as local time', () => {
    const read = Conta.fromJson({ id_conta: 17, cartao: true, vencimento_cartao: 10, data_atualizacao: '2024-03-05 14:07:09' });
    // The expected account leaves out the opening balance, closing day and limit, so the
    // constructor's defaults have to agree with those of fromJson. The absent name must read as
    // "".
    expect(read).toStrictEqual(
      new Conta({
        idConta: 17,
        nome: '',
        cartao: true,
        vencimentoCartao: 10,
        dataAtualizacao: new Date(2024, 2, 5, 14, 7, 9),
        idNuvem: 17,
        excluir: false,
      }),
    );
  });

  test('a date ending in Z stays UTC and goes back with the Z', () => {
    const read = Categoria.fromJson({
      id_categoria: 2,
      nome: 'SALÁRIO',
      tipo: 'E',
      data_atualizacao: '2024-03-05T14:07:09.250Z',
      excluir: true,
    });
    expect(read).toMatchObject({ idCategoria: 2, idNuvem: 2, nome: 'SALÁRIO', tipo: 'E', excluir: true });
    // The class is what remembers the zone: a plain Date would hold the same instant but could not
    // tell toJson to write the Z.
    expect(read.dataAtualizacao).toBeInstanceOf(UtcDate);
    expect(read.toJson().dataAtualizacao).toBe('2024-03-05T14:07:09.250Z');
  });

  // The smallest entry that is accepted, with an amount as text and three date shapes: day only,
  // with a space, and with a T.
  const entry = { valor: '-50.00', data_lancamento: '2024-03-01', data_debito: '2024-03-05 00:00:00', data_atualizacao: '2024-03-05T14:07:09' };

  test('an entry without optional keys gets the defaults and no joined names', () => {
    // Missing ids read 0, missing texts "" and missing flags false, so callers do not meet
    // undefined in these fields.
    expect(Lancamento.fromJson(entry)).toMatchObject({
      idLancamento: 0,
      idNuvem: 0,
      tipo: '',
      descricao: '',
      valor: -50,
      pago: false,
      grupoParcela: 0,
      contaPagamentoId: 0,
      recorrenteId: 0,
      categoriaId: 0,
      excluir: false,
      nomeCategoria: '',
      nomeConta: '',
    });
  });

  test('an entry keeps the server ids it was sent', () => {
    // Here conta_pagamento_id 11, recorrente_id 12 and categoria_id 13 are the server's numbers;
    // fromJson passes them on without turning them into local row ids.
    const read = Lancamento.fromJson({
      ...entry,
      id_lancamento: 301,
      tipo: 'S',
      pago: true,
      grupo_parcela: 1,
      conta_pagamento_id: 11,
      recorrente_id: 12,
      categoria_id: 13,
    });
    expect(read).toMatchObject({
      idLancamento: 301,
      idNuvem: 301,
      pago: true,
      grupoParcela: 1,
      contaPagamentoId: 11,
      recorrenteId: 12,
      categoriaId: 13,
    });
    // A time without a zone is local, so "2024-03-05 00:00:00" equals local midnight whatever zone
    // the test runs in.
    expect(read.dataDebito).toEqual(march5);
  });

  // An absent key and an explicit null must both give null, not undefined; toEqual tells the two
  // apart when they are the whole value.
  test.each([
    ['a service that keeps none', undefined, null],
    ['an unpaid entry', null, null],
    ['an entry paid on the 4th', '2024-03-04 00:00:00', new Date(2024, 2, 4)],
  ])('the payment day of %s', (_caso, data_pagamento, esperado) => {
    const read = Lancamento.fromJson({ ...entry, data_pagamento });
    expect(read.dataPagamento).toEqual(esperado);
    // Stored and read back as it came.
    expect(Lancamento.fromMap({ ...read.toMap(), idLancamento: 1 }).dataPagamento).toEqual(esperado);
  });

  test('a payment day that is no date is refused', () => {
    // Only a missing or null day means unpaid. Unreadable text throws with the key's name instead
    // of passing as null.
    expect(() => Lancamento.fromJson({ ...entry, data_pagamento: 'ontem' })).toThrow('"data_pagamento"');
  });

  // Both record types with an amount get the same text, so their parsing cannot drift apart.
  test.each([
    ['-50.00', -50],
    ['1234.5', 1234.5],
    ['0', 0],
  ])('the amount %j reads %d', (valor, expected) => {
    expect(Lancamento.fromJson({ ...entry, valor }).valor).toBe(expected);
    expect(Recorrente.fromJson({ valor, data_atualizacao: '2024-03-05' }).valor).toBe(expected);
  });

  // The number -50 fails because only text is accepted. Number() alone would not be enough: it
  // turns "" into 0 and "Infinity" into an infinite amount, so both must be rejected explicitly.
  test.each([-50, '', 'abc', '1,50', 'NaN', 'Infinity', null])('the amount %j is refused', (valor) => {
    expect(() => Lancamento.fromJson({ ...entry, valor })).toThrow('"valor"');
    expect(() => Recorrente.fromJson({ valor, data_atualizacao: '2024-03-05' })).toThrow('"valor"');
  });

  test.each(['valor', 'data_lancamento', 'data_debito', 'data_atualizacao'])('an entry without "%s" is refused', (key) => {
    // The message has to name the record as well as the key, so a bad answer can be traced to its
    // source.
    expect(() => Lancamento.fromJson({ ...entry, [key]: undefined })).toThrow(`Lancamento: chave "${key}"`);
  });

  // Nothing is coerced: 1 is no boolean here, though a stored 1 reads true, and the text "10" is
  // no day number.
  test.each([
    ['cartao', 1],
    ['vencimento_cartao', '10'],
    ['nome', 5],
    ['data_atualizacao', 'ontem'],
  ])('a value of the wrong type under "%s" is refused', (key, value) => {
    // The computed key comes last, so in the data_atualizacao case it replaces the valid date; in
    // the others that date stays valid and cannot be the cause of the error.
    expect(() => Conta.fromJson({ data_atualizacao: '2024-03-05', [key]: value })).toThrow(`"${key}"`);
  });

  // typeof gives "object" for null and for arrays, so both need a check beyond typeof.
  test.each([null, [], 'texto'])('%j is not a record', (json) => {
    expect(() => Conta.fromJson(json)).toThrow(/Conta: esperado um objeto/);
  });

  test('a recurring entry takes its server id in both id fields', () => {
    const read = Recorrente.fromJson({
      id_recorrente: 8,
      descricao: 'ALUGUEL',
      tipo: 'S',
      valor: '-1200.50',
      vencimento: 10,
      categoria_id: 13,
      conta_id: 11,
      data_atualizacao: '2024-03-05 00:00:00',
    });
    // Strict equality also requires a real Recorrente, not just an object with the same fields. Id
    // 8 lands in idRecorrente and idNuvem, and the absent excluir reads false.
    expect(read).toStrictEqual(
      new Recorrente({
        idRecorrente: 8,
        descricao: 'ALUGUEL',
        tipo: 'S',
        valor: -1200.5,
        vencimento: 10,
        categoriaId: 13,
        contaId: 11,
        dataAtualizacao: march5,
        idNuvem: 8,
        excluir: false,
      }),
    );
  });

  describe('Usuario', () => {
    const user = { id_usuario: 42, data_cadastro: 'Tue, 05 Mar 2024 14:07:09 GMT', data_atividade: 'Wed, 18 Dec 2026 09:00:00 GMT' };

    test('reads RFC 1123 dates as UTC instants', () => {
      const read = Usuario.fromJson({ ...user, validado: true, email: 'ana@exemplo.com.br', tipo_acesso: 'A' });
      expect(read).toMatchObject({ idUsuario: 42, validado: true, email: 'ana@exemplo.com.br', nome: '', dispositivo: '', tipoAcesso: 'A' });
      expect(read.dataCadastro).toBeInstanceOf(UtcDate);
      // Comparing the instant with Date.UTC keeps the result independent of the machine's time
      // zone.
      expect(read.dataCadastro.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 9));
    });

    // Unlike an entry, whose missing id reads 0, a user without an id is refused, since that id
    // keys its stored row.
    test.each(['id_usuario', 'data_cadastro', 'data_atividade'])('needs "%s"', (key) => {
      expect(() => Usuario.fromJson({ ...user, [key]: undefined })).toThrow(`Usuario: chave "${key}"`);
    });

    test('refuses an ISO date where RFC 1123 is due', () => {
      // The format is strict per source: the stored map holds this same date as ISO text, but the
      // received form takes RFC 1123 only.
      expect(() => Usuario.fromJson({ ...user, data_cadastro: '2024-03-05T14:07:09Z' })).toThrow('"data_cadastro"');
    });
  });

  test('Mensagem needs its id and date', () => {
    const message = { id_mensagem: 9, mensagem: 'Olá', id_usuario: 42, saida: false, lida: true, data: '2024-03-05 14:07:09' };
    expect(Mensagem.fromJson(message)).toStrictEqual(
      new Mensagem({ idMensagem: 9, mensagem: 'Olá', idUsuario: 42, saida: false, lida: true, data: new Date(2024, 2, 5, 14, 7, 9) }),
    );
    // With only id and date present, the text reads "", the user id 0 and both flags false.
    expect(Mensagem.fromJson({ id_mensagem: 9, data: '2024-03-05' })).toMatchObject({ mensagem: '', idUsuario: 0, saida: false, lida: false });
    expect(() => Mensagem.fromJson({ ...message, id_mensagem: undefined })).toThrow('"id_mensagem"');
    expect(() => Mensagem.fromJson({ ...message, data: undefined })).toThrow('"data"');
  });
});
