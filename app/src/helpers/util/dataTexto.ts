// Dates as the screens show them.

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the local date. */
export function formatarData(data: Date): string {
  return `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** "dd/MM/yyyy às HH:mm" of the local date-time. */
export function formatarDataHora(data: Date): string {
  return `${formatarData(data)} às ${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}`;
}
