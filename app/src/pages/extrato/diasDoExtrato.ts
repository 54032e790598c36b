// The day headings of the statement's list.
import { formatarData } from '../../helpers/util/dataTexto';
import { getMonthName } from '../../helpers/util/months';
import { diaDaSemana } from '../../helpers/util/weekdays';
import type { Lancamento } from '../../models/Lancamento';

/** "terça-feira, 5 de mar " for 5 March 2024. */
export function tituloDoDia(data: Date): string {
  const semana = data.getDay() === 0 ? 7 : data.getDay();
  return `${diaDaSemana(semana)}, ${data.getDate()} de ${getMonthName(data.getMonth() + 1).toLowerCase()} `;
}

/** The row at `indice` starts a run of rows launched on one day. */
export function abreDia(lista: readonly Lancamento[], indice: number): boolean {
  return indice === 0 || formatarData(lista[indice].dataLancamento) !== formatarData(lista[indice - 1].dataLancamento);
}
