// The field forms bank files use: amounts with a decimal point or comma, dates as
// YYYYMMDD (OFX), dd/MM/yyyy or yyyy-MM-dd (CSV). Dates become the day at 00:00 local time,
// as the app stores entries made on a picked day.

/** The amount in reais, or undefined when the text is not one. `decimal` fixes the separator; otherwise the last of "." and "," is. */
export function lerValor(texto: string, decimal?: ',' | '.'): number | undefined {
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
  const normal = limpo.replace(milhar, '').replace(',', '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(normal)) return undefined;
  const valor = Math.round(Number(normal) * 100) / 100;
  return negativo && valor !== 0 ? -valor : valor;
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
