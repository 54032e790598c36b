import { beforeEach, describe, expect, it } from 'vitest';
import { novaConta, novoRecorrente, useTestDatabase } from '../../../test/support/testDatabase';
import { FormularioRecorrente } from '../recorrentes/FormularioRecorrente';
import { FormularioConta } from './FormularioConta';

beforeEach(async () => {
  await useTestDatabase();
});

// The money fields read digits as cents, and a tap may leave the caret before what a field shows:
// a new record's field must show nothing there, or "150000" typed before "0,00" is R$ 1.500.000,00.
describe('a new record’s money field, typed into before what it shows', () => {
  it('an account’s opening balance', () => {
    const form = new FormularioConta(novaConta({ nome: 'BANCO' }), false);
    form.alterarSaldoInicial('150000' + form.saldoInicial);
    expect(form.confirmar()?.saldoInicial).toBe(1500);
  });

  it('a recurring entry’s amount', () => {
    const form = new FormularioRecorrente(novoRecorrente({ valor: 0, categoriaId: 1, contaId: 1 }), [], []);
    form.alterarValor('150000' + form.valor);
    expect(form.valor).toBe('1.500,00');
  });

  it('an account’s stored negative balance shows as it was', () => {
    const form = new FormularioConta(novaConta({ nome: 'BANCO', saldoInicial: -80 }), false);
    expect([form.saldoInicial, form.saldoNegativo]).toEqual(['80,00', true]);
    expect(form.confirmar()).toMatchObject({ saldoInicial: -80 });
  });
});
