// The field forms bank files use: amounts with a decimal point or comma, dates as
// YYYYMMDD (OFX), dd/MM/yyyy or yyyy-MM-dd (CSV). Dates become the day at 00:00 local time,
// as the app stores entries made on a picked day.

/** The largest amount the service takes, in centavos (R$ 100 bilhões). */
const MAIOR_VALOR_EM_CENTAVOS = 1e13;

/** An amount read: its value in reais, or why it cannot be stored (the start of a message). */
export type ValorLido = { valor: number } | { erro: string };

/**
 * The amount in reais. `decimal` fixes the separator; otherwise the last of "." and "," is.
 * An amount with a fraction of a centavo, or above the service's maximum, is refused: rounding it
 * or storing it would change the user's money.
 */
export function lerValor(texto: string, decimal?: ',' | '.'): ValorLido {
  let limpo = texto.replace(/R\$|[\s\u00a0]/g, '');
  let negativo = false;
  if (/^\(.*\)$/.test(limpo)) {
    negativo = true;
    limpo = limpo.slice(1, -1);
  }
  if (/^[+-]/.test(limpo)) {
    negativo = limpo.startsWith('-') !== negativo;
    limpo = limpo.slice(1);
  }
  if (limpo.endsWith('-')) {
    negativo = !negativo;
    limpo = limpo.slice(0, -1);
  }
  const separador = decimal ?? (limpo.lastIndexOf(',') > limpo.lastIndexOf('.') ? ',' : '.');
  const milhar = separador === ',' ? /\./g : /,/g;
  const partes = /^(\d*)(?:\.(\d*))?$/.exec(limpo.replace(milhar, '').replace(',', '.'));
  if (!partes || (partes[1] === '' && !partes[2])) return { erro: 'valor inválido' };
  const [, inteiros, fracao = ''] = partes;
  if (/[1-9]/.test(fracao.slice(2))) return { erro: 'valor com fração de centavo' };
  // Whole centavos stay exact as numbers far beyond the maximum.
  const centavos = Number(inteiros || '0') * 100 + Number(fracao.slice(0, 2).padEnd(2, '0'));
  if (centavos > MAIOR_VALOR_EM_CENTAVOS) return { erro: 'valor acima do máximo de R$ 100.000.000.000,00' };
  const valor = centavos / 100;
  return { valor: negativo && valor !== 0 ? -valor : valor };
}

function dia(ano: number, mes: number, diaDoMes: number): Date | undefined {
  const data = new Date(ano, mes - 1, diaDoMes);
  const valida = data.getFullYear() === ano && data.getMonth() === mes - 1 && data.getDate() === diaDoMes;
  return valida && ano >= 1900 && ano <= 2999 ? data : undefined;
}

/** An OFX date: YYYYMMDD, optionally followed by the time, fractions and a zone such as [-3:BRT]; the bank's calendar day is kept. */
export function lerDataOfx(texto: string): Date | undefined {
  const partes = /^(\d{4})(\d{2})(\d{2})(\d{6}(\.\d{1,3})?)?(\[[+-]?\d{1,2}(\.\d+)?(:[A-Za-z]{1,8})?\])?$/.exec(texto.trim());
  return partes ? dia(Number(partes[1]), Number(partes[2]), Number(partes[3])) : undefined;
}

/** A CSV date: dd/MM/yyyy (also with "-" or "." and a two-digit year) or yyyy-MM-dd, with or without a time after it. */
export function lerDataCsv(texto: string): Date | undefined {
  const valor = texto.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})([T\s].*)?$/.exec(valor);
  if (iso) return dia(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const br = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})(\s.*)?$/.exec(valor);
  if (!br) return undefined;
  const ano = br[3].length === 2 ? 2000 + Number(br[3]) : Number(br[3]);
  return dia(ano, Number(br[2]), Number(br[1]));
}
