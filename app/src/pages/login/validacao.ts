// The checks of the login form, run when a button is pressed; each answers its message or undefined.

// Matched from the start only: anything may follow a valid beginning.
export const EMAIL = /^[^@]+@[^@]+\.[^@]+/;

export function validarEmail(email: string): string | undefined {
  if (email === '') return 'Informe um e-mail';
  if (!EMAIL.test(email)) return 'Formato de e-mail inválido';
  return undefined;
}

export function validarNome(nome: string): string | undefined {
  return nome === '' ? 'Informe o nome' : undefined;
}

/** At least 6 characters once trimmed, as the password is sent and as the service counts it. */
export const senhaCurta = (senha: string) => senha.trim().length < 6;

export function validarSenha(senha: string): string | undefined {
  return senhaCurta(senha) ? 'Informe uma com no mínimo 6 caracteres' : undefined;
}
