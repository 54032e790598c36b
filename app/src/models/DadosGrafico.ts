export interface DadosGraficoFields {
  mes: string;
  total: number;
}

/** One point of a chart, built only in memory. */
export class DadosGrafico {
  /** Axis label: the month abbreviation, a blank and the year, such as "Jan 2024". */
  mes: string;
  total: number;

  constructor(fields: DadosGraficoFields) {
    this.mes = fields.mes;
    this.total = fields.total;
  }
}
