// The field rules of the record sheets: each answers the message to show, or undefined when valid.

export type Regra<T = string> = (valor: T) => string | undefined;

const DIA = /^\d{1,2}$/;

/** A name of blanks only would be stored empty after trimming, so it counts as missing. */
const vazio = (texto: string) => texto.trim() === '';

export const validarNome: Regra = (texto) => (vazio(texto) ? 'Insira o nome' : undefined);

export const validarDescricao: Regra = (texto) => (vazio(texto) ? 'Insira a descrição' : undefined);

export const validarValor: Regra = (texto) => (texto === '' ? 'Informe o valor!' : undefined);

/** The money fields' message for an amount of 0,00. */
export const TEXTO_VALOR_ZERO = 'Informe um valor maior que zero';

/** A day of the month that every month has: 1 to 28. */
export const validarDia: Regra = (texto) => {
  const dia = DIA.test(texto) ? Number(texto) : 0;
  return dia >= 1 && dia <= 28 ? undefined : 'Informe um dia válido';
};

export const validarTipo: Regra = (tipo) => (tipo === 'E' || tipo === 'S' ? undefined : 'Informe o tipo!');

/** A chosen category or account: its local id, 0 or missing when none is chosen. */
const escolhido =
  (mensagem: string): Regra<number | undefined> =>
  (id) =>
    id ? undefined : mensagem;

export const validarCategoria = escolhido('Selecione uma categoria');

export const validarConta = escolhido('Selecione uma conta');

/** Only the digits of a typed text: the numeric fields accept nothing else. */
export function somenteDigitos(texto: string, maximo?: number): string {
  const digitos = texto.replace(/\D/g, '');
  return maximo === undefined ? digitos : digitos.slice(0, maximo);
}

/** The messages of a form, field by field; the form is valid when none is set. */
export type Erros<Campo extends string> = Partial<Record<Campo, string>>;

export function semErros<Campo extends string>(erros: Erros<Campo>): boolean {
  return Object.values(erros).every((mensagem) => mensagem === undefined);
}
