import { describe, expect, it } from 'vitest';
import { validarEmail, validarSenha } from './validacao';

describe('the login form checks', () => {
  it.each([
    ['', 'Informe um e-mail'],
    ['ana@exemplo.com', undefined],
    ['ana@exemplo', 'Formato de e-mail inválido'],
    ['@exemplo.com', 'Formato de e-mail inválido'],
    // Matched from the start only: a second at sign after a valid beginning passes.
    ['ana@exemplo.com@outro', undefined],
  ])('e-mail %j: %s', (email, message) => {
    expect(validarEmail(email)).toBe(message);
  });

  it.each([
    ['12345', 'Informe uma com no mínimo 6 caracteres'],
    ['123456', undefined],
    // Counted once trimmed, as it is sent: blanks around do not make a password long enough.
    ['      ', 'Informe uma com no mínimo 6 caracteres'],
    ['  12345  ', 'Informe uma com no mínimo 6 caracteres'],
    [' 123456 ', undefined],
  ])('password %j: %s', (senha, message) => {
    expect(validarSenha(senha)).toBe(message);
  });
});
