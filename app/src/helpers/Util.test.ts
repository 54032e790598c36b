/*
 * Checks the texts `Util` gives for money, months, weekdays and due dates against tables of inputs
 * and expected results. The money and name tests need no set-up. `dataDiferenca` takes the present
 * moment from the platform, so its block installs a node platform first, sets the clock before
 * asking for a text, and disposes of the platform at the end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setPlatform } from '../platform/index';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { Util } from './Util';

const util = new Util();
/**
 * The space after R$ is non-breaking; a plain one looks the same in a failure message but does not
 * match.
 */
const NBSP = '\u00a0';

describe('formatarMoeda', () => {
  // An amount that rounds to zero loses its sign: -0.001 gives 0,00 without a minus, while -0.5
  // keeps it.
  test.each([
    [1234.5, `R$${NBSP}1.234,50`],
    [-0.5, `-R$${NBSP}0,50`],
    [0, `R$${NBSP}0,00`],
    [1e-13, `R$${NBSP}0,00`],
    [-1e-13, `R$${NBSP}0,00`],
    [-0, `R$${NBSP}0,00`],
    [-0.001, `R$${NBSP}0,00`],
    [-1234567.891, `-R$${NBSP}1.234.567,89`],
    [0.125, `R$${NBSP}0,13`],
  ])('%d gives %s', (valor, text) => {
    expect(util.formatarMoeda(valor)).toBe(text);
  });
});

describe('converterValor', () => {
  // Digits count as cents, so 12345 becomes 123,45; letters make the text come back unchanged.
  test.each([
    ['5', '0,05'],
    ['007', '0,07'],
    ['100', '1,00'],
    ['12345', '123,45'],
    ['1,5', '0,02'],
    ['', ''],
    ['abc', 'abc'],
    ['12a', '12a'],
  ])('%j gives %j', (texto, result) => {
    expect(util.converterValor(texto)).toBe(result);
  });
});

describe('month and weekday names', () => {
  test('getMonthName counts from 1 and refuses what is outside 1 to 12', () => {
    expect([1, 3, 12].map((mes) => util.getMonthName(mes))).toEqual(['Jan', 'Mar', 'Dez']);
    for (const mes of [0, 13, 1.5]) expect(() => util.getMonthName(mes)).toThrow(RangeError);
  });

  test('meses gives a new list each time', () => {
    const first = util.meses();
    expect(first).toHaveLength(12);
    expect([first[0], first[2], first[11]]).toEqual(['Janeiro', 'Março', 'Dezembro']);
    // Shortening this list must not shorten the next one, as it would if both calls handed out the
    // same array.
    first.pop();
    expect(util.meses()).toHaveLength(12);
  });

  test.each([
    ['Março', 3],
    ['Dezembro', 12],
    ['março', -1],
    ['Mar', -1],
    ['', -1],
  ])('numeroMes(%j) is %d', (nome, numero) => {
    expect(util.numeroMes(nome)).toBe(numero);
  });

  test('diaDaSemana numbers Monday 1 to Sunday 7', () => {
    expect([0, 1, 3, 6, 7].map((dia) => util.diaDaSemana(dia))).toEqual(['', 'segunda-feira', 'quarta-feira', 'sábado', 'domingo']);
    for (const dia of [-1, 8]) expect(() => util.diaDaSemana(dia)).toThrow(RangeError);
  });
});

describe('dataDiferenca', () => {
  let platform: NodePlatform;
  beforeAll(() => {
    platform = createNodePlatform();
    setPlatform(platform);
  });
  afterAll(() => platform.dispose());

  // Calendar days count, not hours: 18/12 at 23:59 is under 35 hours before the clock, yet two
  // days ago.
  test.each([
    [new Date(2026, 11, 10), 'Venceu há 10 dias'],
    [new Date(2026, 11, 18, 23, 59), 'Venceu há 2 dias'],
    [new Date(2026, 11, 19, 23, 59), 'Venceu ontem'],
    [new Date(2026, 11, 20), 'Vence hoje'],
    [new Date(2026, 11, 20, 23, 59, 59), 'Vence hoje'],
    [new Date(2026, 11, 21), 'Vence amanhã'],
    [new Date(2027, 0, 1, 8), 'Vence em 12 dias'],
  ])('%o on 20/12/2026 at 10:30 gives %s', (data, text) => {
    platform.clock.set(new Date(2026, 11, 20, 10, 30));
    expect(util.dataDiferenca(data)).toBe(text);
  });

  // São Paulo started daylight saving on 4 Nov 2018: that day had 23 hours.
  test('counts calendar days across a daylight-saving change', () => {
    // Dates here are local, so the short day is met only when the process runs in a zone that had
    // this change.
    platform.clock.set(new Date(2018, 10, 4, 12));
    expect(util.dataDiferenca(new Date(2018, 10, 5))).toBe('Vence amanhã');
    expect(util.dataDiferenca(new Date(2018, 10, 3))).toBe('Venceu ontem');
  });
});
