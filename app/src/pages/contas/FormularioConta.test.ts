import { beforeEach, describe, expect, it } from 'vitest';
import { novaConta, useTestDatabase } from '../../../test/support/testDatabase';
import { FormularioConta } from './FormularioConta';

beforeEach(async () => {
  await useTestDatabase();
});

describe("an account's opening balance as typed", () => {
  // The field reads digits as cents; a tap may leave the caret before what the field shows.
  it.each([
    ['a new account, typed before what the field shows', 0, 1500],
    ['an account with a balance, retyped after clearing', 250.5, 1500],
  ])('%s', (_, saldoGuardado, esperado) => {
    const form = new FormularioConta(novaConta({ nome: 'BANCO', saldoInicial: saldoGuardado }), false);
    const mostrado = saldoGuardado === 0 ? form.saldoInicial : '';
    form.alterarSaldoInicial('150000' + mostrado);
    expect(form.confirmar()).toMatchObject({ saldoInicial: esperado });
  });

  it('keeps a negative balance negative', () => {
    const form = new FormularioConta(novaConta({ nome: 'BANCO', saldoInicial: -80 }), false);
    expect([form.saldoInicial, form.saldoNegativo]).toEqual(['80,00', true]);
    expect(form.confirmar()).toMatchObject({ saldoInicial: -80 });
  });
});
