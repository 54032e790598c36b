/*
 * These tests check what lerArquivo makes of a file's bytes: movements, a request to map columns,
 * or an error whose text the user reads. Whole files come from fixtures, and small faulty ones are
 * written inline. The expected rows carry the day at local midnight and the amount signed as the
 * account sees it, so money out is negative. lerLinhasCsv and lerValor are also called directly,
 * for cases lerArquivo would settle earlier or where only the amount matters. No database is
 * involved.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lerValor } from './campos';
import { ErroImportacao } from './erros';
import type { LinhaExtrato } from './extrato';
import { lerArquivo, type Leitura } from './lerExtrato';
import { lerLinhasCsv } from './csv';

const fixture = (nome: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/extratos/${nome}`, import.meta.url)));
/**
 * Encodes as UTF-8, giving inline cases the same byte input as a chosen file.
 */
const texto = (conteudo: string) => new TextEncoder().encode(conteudo);
/**
 * Takes months from 1 and builds local midnight, the form LinhaExtrato.data has.
 */
const dia = (ano: number, mes: number, d: number) => new Date(ano, mes - 1, d);

/**
 * Drops the line number, so expected rows list only the movement itself; line numbers have their
 * own check. Any other kind of reading fails here with its name.
 */
function linhas(leitura: Leitura): Omit<LinhaExtrato, 'linha'>[] {
  if (leitura.tipo !== 'extrato') throw new Error(`esperava um extrato, veio ${leitura.tipo}`);
  return leitura.extrato.linhas.map(({ linha: _linha, ...resto }) => resto);
}

/**
 * Runs an action that must fail and gives back its message. An error of another class fails the
 * test, since only ErroImportacao holds text meant for the user.
 */
function erroDe(acao: () => unknown): string {
  try {
    acao();
  } catch (error) {
    expect(error).toBeInstanceOf(ErroImportacao);
    return (error as Error).message;
  }
  // Outside the try, so this error is not caught by the block above and an action that succeeds
  // fails the test.
  throw new Error('nenhum erro');
}

describe('reading bank files', () => {
  it('reads an OFX 1.x SGML file in Windows-1252: header lines, unclosed tags, zoned dates, amounts with a comma or a point, entities', () => {
    const leitura = lerArquivo(fixture('conta-ofx1-latin1.ofx'));
    // The `&&` narrows the union; any other kind of reading yields false, which does not equal
    // 'OFX'.
    expect(leitura.tipo === 'extrato' && leitura.extrato.formato).toBe('OFX');
    // The days run 15, 5, 10: rows keep the file's order and are not sorted by date.
    expect(linhas(leitura)).toEqual([
      { data: dia(2026, 12, 15), descricao: 'PADARIA SÃO JOÃO', valor: -45.9, idImportacao: '20261215001' },
      { data: dia(2026, 12, 5), descricao: 'SALARIO SALÁRIO EMPRESA & CIA', valor: 3500, idImportacao: '20261205002' },
      { data: dia(2026, 12, 10), descricao: 'PIX ENVIADO AÇOUGUE DO ZÉ', valor: -1234.56, idImportacao: '20261210003' },
    ]);
    // The line each movement starts on, for messages.
    expect(leitura.tipo === 'extrato' && leitura.extrato.linhas.map((l) => l.linha)).toEqual([39, 47, 55]);
  });

  it('reads an OFX 2.x XML card statement, an empty MEMO falling back to NAME', () => {
    // An empty MEMO leaves its element without text, which movimento takes as '', so the
    // description is NAME alone.
    expect(linhas(lerArquivo(fixture('cartao-ofx2.ofx')))).toEqual([
      { data: dia(2026, 11, 3), descricao: 'LOJA DE TÊNIS Parcela 2/10', valor: -199.9, idImportacao: 'cc-7781' },
      { data: dia(2026, 11, 20), descricao: 'IFOOD *RESTAURANTE', valor: -32.5, idImportacao: 'cc-7790' },
    ]);
  });

  it('recognises the card CSV (date,title,amount; purchases positive) and the account CSV (Data,Valor,Identificador,Descrição)', () => {
    // This format writes purchases as positive numbers, so the sign is turned: a purchase of
    // 199.90 becomes -199.9 and the payment received becomes +1500. There is no id column, hence
    // the empty ids.
    expect(linhas(lerArquivo(fixture('cartao.csv')))).toEqual([
      { data: dia(2026, 11, 3), descricao: 'Loja de Tênis - Parcela 2/10', valor: -199.9, idImportacao: '' },
      { data: dia(2026, 11, 20), descricao: 'Ifood *Restaurante, Centro', valor: -32.5, idImportacao: '' },
      { data: dia(2026, 11, 25), descricao: 'Pagamento recebido', valor: 1500, idImportacao: '' },
    ]);
    // Here the Identificador column supplies idImportacao, which lets a file imported again be
    // recognised.
    expect(linhas(lerArquivo(fixture('conta.csv')))).toEqual([
      { data: dia(2026, 12, 15), descricao: 'Compra no débito - Padaria São João', valor: -45.9, idImportacao: '6f1c2e90-aa01' },
      { data: dia(2026, 12, 5), descricao: 'Transferência recebida pelo Pix - EMPRESA LTDA', valor: 3500, idImportacao: '6f1c2e90-aa02' },
    ]);
  });

  it('asks for a mapping of any other CSV (";", BOM, decimal comma), then reads it and reuses it when remembered', () => {
    const primeira = lerArquivo(fixture('mapeado.csv'));
    expect(primeira.tipo).toBe('mapear');
    // The expectation above has already failed for any other kind; this return is for the type
    // checker, which needs it to allow `tabela`.
    if (primeira.tipo !== 'mapear') return;
    // An exact match on the first name also shows that the byte order mark is not left stuck to
    // it.
    expect(primeira.tabela.colunas).toEqual(['Lançamento', 'Histórico', 'Documento', 'Valor (R$)', 'Saldo (R$)']);
    const mapeamento = { data: 'Lançamento', descricao: 'Histórico', valor: 'Valor (R$)', id: 'Documento' };
    const esperado = [
      { data: dia(2026, 12, 2), descricao: 'SUPERMERCADO BOM PREÇO', valor: -1234.56, idImportacao: '123' },
      { data: dia(2026, 12, 3), descricao: 'ESTORNO', valor: 50, idImportacao: '124' },
    ];
    // The same mapping must give the same rows whether applied to the table just read, as after
    // the user's answer, or passed to lerArquivo as the remembered one.
    expect(lerLinhasCsv(primeira.tabela, mapeamento).map(({ linha: _l, ...resto }) => resto)).toEqual(esperado);
    expect(linhas(lerArquivo(fixture('mapeado.csv'), mapeamento))).toEqual(esperado);
    // A remembered mapping naming a column this file lacks is not used.
    expect(lerArquivo(fixture('mapeado.csv'), { ...mapeamento, valor: 'Montante' }).tipo).toBe('mapear');
  });

  it.each([
    ['an empty file', '', 'O arquivo está vazio.'],
    ['blank lines only', '\n \r\n', 'O arquivo está vazio.'],
    ['a PDF', '%PDF-1.7\n1 0 obj', 'O arquivo não é um extrato OFX nem CSV'],
    ['a web page', '<!doctype html><html><body>Extrato</body></html>', 'O arquivo não é um extrato OFX nem CSV'],
    ['plain text', 'Saldo disponível\nR$ 100,00', 'O arquivo não é um extrato OFX nem CSV'],
    [
      'an OFX without movements',
      'OFXHEADER:100\n\n<OFX><BANKMSGSRSV1><STMTTRNRS></STMTTRNRS></BANKMSGSRSV1></OFX>',
      'nenhum lançamento (STMTTRN)',
    ],
    [
      'an OFX movement without an amount',
      'OFXHEADER:100\n\n<OFX>\n<STMTTRN>\n<DTPOSTED>20261201\n<FITID>1\n</STMTTRN>\n</OFX>',
      'Linha 4: lançamento (STMTTRN) sem o campo TRNAMT.',
    ],
    [
      'an OFX date out of the calendar',
      'OFXHEADER:100\n\n<OFX>\n<STMTTRN>\n<DTPOSTED>20261332\n<TRNAMT>1.00\n</STMTTRN>\n</OFX>',
      'Linha 4: data inválida no campo DTPOSTED ("20261332").',
    ],
    [
      'an OFX amount that is not a number',
      'OFXHEADER:100\n\n<OFX>\n<STMTTRN>\n<DTPOSTED>20261201\n<TRNAMT>abc\n</STMTTRN>\n</OFX>',
      'Linha 4: valor inválido no campo TRNAMT ("abc").',
    ],
    ['a CSV with a header only', 'Data,Valor,Identificador,Descrição\n', 'nenhuma linha de lançamento'],
    [
      'a CSV amount that is not a number',
      'date,title,amount\n2026-11-03,Loja,12.00\n2026-11-04,Bar,doze\n',
      'Linha 3: valor inválido na coluna "amount" ("doze").',
    ],
    [
      'a CSV date that is not a date',
      'Data,Valor,Identificador,Descrição\n31/02/2026,-1.00,x,Bar\n',
      'Linha 2: data inválida na coluna "Data" ("31/02/2026").',
    ],
    [
      'a CSV row missing the needed column',
      'Data,Valor,Identificador,Descrição\n01/12/2026,-1.00,x,Bar\n02/12/2026,-2.00\n',
      'Linha 3: a coluna "Descrição" está vazia.',
    ],
  ])('refuses %s with a message naming the place', (_caso, conteudo, mensagem) => {
    // Compares a part only, because some messages go on with advice or other words around the
    // fragment.
    expect(erroDe(() => lerArquivo(texto(conteudo)))).toContain(mensagem);
  });

  it('refuses a file over the size limit before reading it', () => {
    // Filled with the letter A, so it does not look like JSON and gets the limit for statements
    // rather than the one for a full copy.
    const grande = new Uint8Array(8 * 1024 * 1024).fill(0x41);
    expect(erroDe(() => lerArquivo(grande))).toBe('O arquivo tem 8 MB; o limite é 5 MB. Exporte do banco um período menor.');
  });

  it('refuses a mapping that names a column the file lacks', () => {
    const leitura = lerArquivo(fixture('mapeado.csv'));
    if (leitura.tipo !== 'mapear') throw new Error('esperava mapear');
    // Calls lerLinhasCsv directly, because lerArquivo would answer an ill-fitting mapping by
    // asking for a new one. The message gives the missing column and, in brackets, the field it
    // was to fill.
    expect(erroDe(() => lerLinhasCsv(leitura.tabela, { data: 'Data', descricao: 'Histórico', valor: 'Valor (R$)' }))).toBe(
      'O arquivo CSV não tem a coluna "Data" (data).',
    );
  });

  // The middle value is the decimal sign when the caller knows it; undefined leaves lerValor to
  // work it out from the text. So "1.234,56" and "1,234.56" both give 1234.56, while "1.234" with
  // "," declared is 1234, its point only grouping. Brackets or a trailing minus make the amount
  // negative.
  it.each([
    ['-45,90', undefined, -45.9],
    ['1.234,56', undefined, 1234.56],
    ['1,234.56', undefined, 1234.56],
    ['R$ -1.234,56', ',', -1234.56],
    ['1.234', ',', 1234],
    ['(12,00)', undefined, -12],
    ['12,00-', undefined, -12],
    ['+3500.00', undefined, 3500],
    ['12,3,4', undefined, undefined],
    ['', undefined, undefined],
  ] as const)('reads the amount %s', (entrada, decimal, esperado) => {
    // Unreadable text must give undefined, not NaN or 0, since that is what movimento tests for
    // before raising its error with the line.
    expect(lerValor(entrada, decimal)).toBe(esperado);
  });
});
