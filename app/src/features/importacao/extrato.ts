// What a bank file holds once read: one row per movement, in the file's order.

export interface LinhaExtrato {
  /** The line of the file the row starts on (for messages). */
  linha: number;
  /** The movement's day at 00:00 local time. */
  data: Date;
  descricao: string;
  /** Signed, in reais, as the account sees it: money in positive, money out negative. */
  valor: number;
  /** The file's own id of the movement (OFX FITID, a CSV id column); "" when it has none. */
  idImportacao: string;
}

export type FormatoExtrato = 'OFX' | 'CSV';

export interface ExtratoLido {
  formato: FormatoExtrato;
  linhas: LinhaExtrato[];
}
