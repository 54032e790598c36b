/*
 * Runs bank files through the reader, from fixtures on disk and from texts written inline, and
 * checks the rows that come out, the lines left out and the Portuguese messages of refusal. Most
 * cases pass bytes to `lerArquivo` and then unwrap the statement; when the reading asks for a
 * mapping, its table goes on to `lerLinhasCsv` with the columns a user would have chosen. The
 * amount parser is also tested by itself. The tests share no changing state, so their order does
 * not matter. Line numbers in the expectations count from 1 at the top of the file, so adding or
 * removing a line in a fixture shifts them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lerValor } from './campos';
import { ErroImportacao } from './erros';
import type { LinhaExtrato } from './extrato';
import { lerArquivo, type Leitura } from './lerExtrato';
import { colunaDeSinal, lerLinhasCsv } from './csv';
import { descreverOrigem, resumoIgnoradas } from './extrato';

/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter. The file is read as raw bytes, since decoding is part of what is tested.
 */
const fixture = (nome: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/extratos/${nome}`, import.meta.url)));
const texto = (conteudo: string) => new TextEncoder().encode(conteudo);
/**
 * Takes the month from 1, while `Date` counts from 0: `dia(2026, 12, 15)` builds `new Date(2026,
 * 11, 15)`. The result is local midnight, so a parser that returned UTC midnight would fail
 * wherever the time zone is not UTC.
 */
const dia = (ano: number, mes: number, d: number) => new Date(ano, mes - 1, d);

/**
 * Leaves out the row's line and statement index, which have tests of their own, so the
 * expectations list only date, description, amount and id.
 */
function linhas(leitura: Leitura): Omit<LinhaExtrato, 'linha'>[] {
  // A reading that asks for a mapping fails here with its type in the message; the throw also
  // narrows the union for the next line.
  if (leitura.tipo !== 'extrato') throw new Error(`esperava um extrato, veio ${leitura.tipo}`);
  // `toEqual` forgives undefined properties but not a statement index of 0, which the OFX rows
  // carry, so both fields must really be removed.
  return leitura.extrato.linhas.map(({ linha: _linha, extrato: _extrato, ...resto }) => resto);
}

/**
 * Hands back the message of the refusal, letting the caller compare it whole or in part.
 */
function erroDe(acao: () => unknown): string {
  try {
    acao();
  } catch (error) {
    // A stray `TypeError` fails here instead of passing as a refusal meant for the user.
    expect(error).toBeInstanceOf(ErroImportacao);
    return (error as Error).message;
  }
  // Kept outside the `try`: thrown inside, it would be caught above and reported as an error of
  // the wrong class.
  throw new Error('nenhum erro');
}

describe('reading bank files', () => {
  it('tells the statements of an OFX that holds several (two accounts and a card) and which one each row is of', () => {
    const leitura = lerArquivo(fixture('varios-extratos.ofx'));
    if (leitura.tipo !== 'extrato') throw new Error('esperava um extrato');
    const { origens = [], linhas: lidas } = leitura.extrato;
    expect(origens.map(descreverOrigem)).toEqual([
      'Banco 0237 · Ag. 1234 · Conta 55501-2',
      'Banco 0237 · Ag. 1234 · Conta 77702-9',
      'Cartão final 9876',
    ]);
    // The second value is a position in `origens`: statements are numbered from 0 in file order,
    // so the card's purchase carries 2.
    expect(lidas.map((l) => [l.descricao, l.extrato])).toEqual([
      ['MERCADO DO BAIRRO', 0],
      ['SALARIO', 0],
      ['CONTA DE LUZ', 1],
      ['FARMACIA CENTRAL', 2],
    ]);
    // A file of one statement names it too; one whose movements stand outside any statement has one of no known account.
    const uma = lerArquivo(fixture('cartao-ofx2.ofx'));
    // If the reading were of another type, the `&&` would give false and the comparison would
    // fail, not be skipped.
    expect(uma.tipo === 'extrato' && uma.extrato.origens?.map(descreverOrigem)).toEqual(['Cartão final 1234']);
    // With no `STMTRS` or `CCSTMTRS` around the movement, `lerOfx` takes the root as the single
    // statement. There is no `FI` to give a bank name either, hence the blank origin.
    const solta = lerArquivo(texto('OFXHEADER:100\n<OFX><STMTTRN><DTPOSTED>20261201<TRNAMT>-5.00<MEMO>CAFE</STMTTRN></OFX>'));
    expect(solta.tipo === 'extrato' && [solta.extrato.origens, solta.extrato.linhas.length]).toEqual([
      [{ cartao: false, banco: '', agencia: '', conta: '' }],
      1,
    ]);
  });

  it('reads an OFX 1.x SGML file in Windows-1252: header lines, unclosed tags, zoned dates, amounts with a comma or a point, entities', () => {
    const leitura = lerArquivo(fixture('conta-ofx1-latin1.ofx'));
    expect(leitura.tipo === 'extrato' && leitura.extrato.formato).toBe('OFX');
    // The rows keep the order of the file and are not sorted by date: the 15th, the 5th, then the
    // 10th.
    expect(linhas(leitura)).toEqual([
      { data: dia(2026, 12, 15), descricao: 'PADARIA SÃO JOÃO', valor: -45.9, idImportacao: '20261215001' },
      { data: dia(2026, 12, 5), descricao: 'SALARIO SALÁRIO EMPRESA & CIA', valor: 3500, idImportacao: '20261205002' },
      { data: dia(2026, 12, 10), descricao: 'PIX ENVIADO AÇOUGUE DO ZÉ', valor: -1234.56, idImportacao: '20261210003' },
    ]);
    // The line each movement starts on, for messages.
    expect(leitura.tipo === 'extrato' && leitura.extrato.linhas.map((l) => l.linha)).toEqual([39, 47, 55]);
  });

  it('reads an OFX 2.x XML card statement, an empty MEMO falling back to NAME', () => {
    // An empty `MEMO` leaves its element without text, which `movimento` reads as an empty string,
    // so the description is `NAME` alone.
    expect(linhas(lerArquivo(fixture('cartao-ofx2.ofx')))).toEqual([
      { data: dia(2026, 11, 3), descricao: 'LOJA DE TÊNIS Parcela 2/10', valor: -199.9, idImportacao: 'cc-7781' },
      { data: dia(2026, 11, 20), descricao: 'IFOOD *RESTAURANTE', valor: -32.5, idImportacao: 'cc-7790' },
    ]);
  });

  it('recognises the card CSV (date,title,amount; purchases positive) and the account CSV (Data,Valor,Identificador,Descrição)', () => {
    // This layout shows purchases as positive, so the reader flips each sign: a purchase of 199.90
    // becomes -199.9 and the payment received comes out as 1500. It has no id column, so the ids
    // are empty, and the comma inside a title does not split it.
    expect(linhas(lerArquivo(fixture('cartao.csv')))).toEqual([
      { data: dia(2026, 11, 3), descricao: 'Loja de Tênis - Parcela 2/10', valor: -199.9, idImportacao: '' },
      { data: dia(2026, 11, 20), descricao: 'Ifood *Restaurante, Centro', valor: -32.5, idImportacao: '' },
      { data: dia(2026, 11, 25), descricao: 'Pagamento recebido', valor: 1500, idImportacao: '' },
    ]);
    expect(linhas(lerArquivo(fixture('conta.csv')))).toEqual([
      { data: dia(2026, 12, 15), descricao: 'Compra no débito - Padaria São João', valor: -45.9, idImportacao: '6f1c2e90-aa01' },
      { data: dia(2026, 12, 5), descricao: 'Transferência recebida pelo Pix - EMPRESA LTDA', valor: 3500, idImportacao: '6f1c2e90-aa02' },
    ]);
  });

  it('asks for a mapping of any other CSV (";", BOM, decimal comma), then reads it and reuses it when remembered', () => {
    const primeira = lerArquivo(fixture('mapeado.csv'));
    expect(primeira.tipo).toBe('mapear');
    // Never taken once the check above has passed; it only narrows the type.
    if (primeira.tipo !== 'mapear') return;
    // The first name must come out without the byte order mark, or the mapping's 'Lançamento'
    // would not match it.
    expect(primeira.tabela.colunas).toEqual(['Lançamento', 'Histórico', 'Documento', 'Valor (R$)', 'Saldo (R$)']);
    const mapeamento = { data: 'Lançamento', descricao: 'Histórico', valor: 'Valor (R$)', id: 'Documento' };
    const esperado = [
      { data: dia(2026, 12, 2), descricao: 'SUPERMERCADO BOM PREÇO', valor: -1234.56, idImportacao: '123' },
      { data: dia(2026, 12, 3), descricao: 'ESTORNO', valor: 50, idImportacao: '124' },
    ];
    // The route after the user has answered: the table already read is used again with the chosen
    // columns.
    expect(lerLinhasCsv(primeira.tabela, mapeamento).linhas.map(({ linha: _l, ...resto }) => resto)).toEqual(esperado);
    // The route of a remembered mapping: `mapeamentoServe` accepts it, so the same file gives its
    // rows without a question.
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
    ['a copy of Dudari', '\uFEFF{"formato": "dudari-exportacao", "versao": 1}', 'restaure-a em Exportar dados.'],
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
    expect(erroDe(() => lerArquivo(texto(conteudo)))).toContain(mensagem);
  });

  it('refuses a file over the size limit before reading it', () => {
    // Eight MiB of the letter A. Without the size check this would read as a CSV of one column and
    // be refused with another message, so the exact text expected shows that the limit came first.
    const grande = new Uint8Array(8 * 1024 * 1024).fill(0x41);
    expect(erroDe(() => lerArquivo(grande))).toBe('O arquivo tem 8 MB; o limite é 5 MB. Exporte do banco um período menor.');
  });

  it('refuses a mapping that names a column the file lacks', () => {
    const leitura = lerArquivo(fixture('mapeado.csv'));
    if (leitura.tipo !== 'mapear') throw new Error('esperava mapear');
    // Calling `lerLinhasCsv` directly skips the check by which `lerArquivo` sets aside a mapping
    // that does not fit, so the function has to refuse it itself.
    expect(erroDe(() => lerLinhasCsv(leitura.tabela, { data: 'Data', descricao: 'Histórico', valor: 'Valor (R$)' }))).toBe(
      'O arquivo CSV não tem a coluna "Data" (data).',
    );
  });

  // The second value is the decimal mark when it is known. It settles '1.234': with a comma as the
  // mark the point groups thousands and gives 1234, while '-1.234' with a point has three decimals
  // and is refused, not rounded. A third decimal of zero is harmless, so '00000045.900' gives
  // 45.9. The maximum itself is accepted and one cent more is not.
  it.each([
    ['-45,90', undefined, { valor: -45.9 }],
    ['1.234,56', undefined, { valor: 1234.56 }],
    ['1,234.56', undefined, { valor: 1234.56 }],
    ['R$ -1.234,56', ',', { valor: -1234.56 }],
    ['1.234', ',', { valor: 1234 }],
    ['(12,00)', undefined, { valor: -12 }],
    ['12,00-', undefined, { valor: -12 }],
    ['+3500.00', undefined, { valor: 3500 }],
    ['00000045.900', undefined, { valor: 45.9 }],
    ['100000000000.00', undefined, { valor: 100_000_000_000 }],
    ['-0.005', undefined, { erro: 'valor com fração de centavo' }],
    ['-1.234', '.', { erro: 'valor com fração de centavo' }],
    ['100000000000.01', undefined, { erro: 'valor acima do máximo de R$ 100.000.000.000,00' }],
    ['-250.000.000.000,00', undefined, { erro: 'valor acima do máximo de R$ 100.000.000.000,00' }],
    ['12,3,4', undefined, { erro: 'valor inválido' }],
    ['', undefined, { erro: 'valor inválido' }],
  ] as const)('reads the amount %s', (entrada, decimal, esperado) => {
    // The result holds either `valor` or `erro`; `movimento` tells them apart by the presence of
    // `erro` and adds the field and line to the message.
    expect(lerValor(entrada, decimal)).toEqual(esperado);
  });
});

const ofxCom = (...trns: string[]) =>
  texto(`OFXHEADER:100\n\n<OFX>\n<BANKTRANLIST>\n${trns.map((trn) => `<STMTTRN>\n${trn}\n</STMTTRN>`).join('\n')}\n</BANKTRANLIST>\n</OFX>\n`);

describe('lines that are not movements, signs in a column of their own, amounts that cannot be stored', () => {
  const ignoradas = (leitura: Leitura) => (leitura.tipo === 'extrato' ? leitura.extrato.ignoradas : []);

  it('leaves out the balance lines of a mapped account CSV ("Saldo Anterior", "Saldo do dia", a blank "SALDO DIA", "S A L D O" dated 00/00/0000)', () => {
    const leitura = lerArquivo(fixture('bb-conta-saldos.csv'));
    if (leitura.tipo !== 'mapear') throw new Error('esperava mapear');
    const lido = lerLinhasCsv(leitura.tabela, { data: 'Data', descricao: 'Histórico', valor: 'Valor', id: 'Número do documento' });
    expect(lido.linhas.map((l) => [l.descricao, l.valor])).toEqual([
      ['Pix - Enviado PADARIA PAO QUENTE', -45.9],
      ['Pix - Recebido MARIA SOUZA', 300],
      ['Pagamento de Boleto ESCOLA ABC', -850],
    ]);
    // A balance line is left out even when its date is 00/00/0000 or its amount is blank, though
    // either would make a movement fail.
    expect(lido.ignoradas).toEqual([2, 5, 7, 8].map((linha) => ({ linha, motivo: 'saldo' })));
    expect(resumoIgnoradas(lido.ignoradas)).toEqual(['4 linhas de saldo ignoradas']);
  });

  it('skips an account CSV\'s balance lines and its "lançamentos futuros" label row, reading the movements after it', () => {
    const leitura = lerArquivo(fixture('itau-conta-futuros.csv'));
    if (leitura.tipo !== 'mapear') throw new Error('esperava mapear');
    const lido = lerLinhasCsv(leitura.tabela, { data: 'Data', descricao: 'Lançamento', valor: 'Valor (R$)' });
    // Skipped rows still count, so each movement keeps its real line in the file.
    expect(lido.linhas.map((l) => [l.linha, l.descricao, l.valor])).toEqual([
      [3, 'PIX TRANSF JOSE', -120],
      [4, 'TED RECEBIDA', 1500],
      [7, 'BOLETO CONDOMINIO', -700],
    ]);
    expect(resumoIgnoradas(lido.ignoradas)).toEqual(['2 linhas de saldo ignoradas', '1 linha sem lançamento ignorada']);
  });

  it('skips an OFX balance line whose TRNAMT is blank, keeping the fields after the blank one in their movement', () => {
    const leitura = lerArquivo(fixture('caixa-saldo-vazio.ofx'));
    // The tag after a blank `<TRNAMT>` makes the parser take it for an aggregate and nest the
    // later fields in it. Closing the movement hands them back, and they must return, since
    // `campo` looks only at direct children.
    expect(linhas(leitura)).toEqual([
      { data: dia(2026, 12, 1), descricao: 'COMPRA ELO SUPERMERCADO', valor: -89.9, idImportacao: '202612010001' },
      { data: dia(2026, 12, 2), descricao: 'CRED PIX FULANO', valor: 250, idImportacao: '202612020001' },
    ]);
    // `movimento` tests the description for a balance before it requires an amount; a blank amount
    // on any other movement is refused, as the 'PADARIA' case below shows.
    expect(ignoradas(leitura)).toEqual([{ linha: 32, motivo: 'saldo' }]);
  });

  it.each([
    ['D/C', 'C', 'D'],
    ['(+/-)', '(+)', '(-)'],
    ['Natureza', 'Crédito', 'Débito'],
    ['Sinal', '+', '-'],
  ])('reads the sign from a %s column, recognised by its header and cells', (coluna, credito, debito) => {
    const leitura = lerArquivo(
      texto(`Data;Histórico;Valor;${coluna}\n01/12/2026;SALARIO;3.500,00;${credito}\n02/12/2026;MERCADO;120,50;${debito}\n`),
    );
    if (leitura.tipo !== 'mapear') throw new Error('esperava mapear');
    expect(colunaDeSinal(leitura.tabela)).toBe(coluna);
    // Finding the sign column does not apply it: the mapping must name it in `sinal` for the
    // debit's 120,50 to become -120.5.
    const lido = lerLinhasCsv(leitura.tabela, { data: 'Data', descricao: 'Histórico', valor: 'Valor', sinal: coluna });
    expect(lido.linhas.map((l) => l.valor)).toEqual([3500, -120.5]);
  });

  it('refuses a CSV whose signs cannot be known, and a sign cell that says neither', () => {
    const semSinal = lerArquivo(texto('Data;Histórico;Valor;Tipo\n01/12/2026;SALARIO;3.500,00;PIX\n02/12/2026;MERCADO;120,50;DEB\n'));
    if (semSinal.tipo !== 'mapear') throw new Error('esperava mapear');
    // 'PIX' and 'DEB' are not signs the reader knows, so the column is not proposed.
    expect(colunaDeSinal(semSinal.tabela)).toBeUndefined();
    // With no negative amount and no sign column, money in and money out look alike, so the file
    // is refused instead of being read as all income.
    expect(erroDe(() => lerLinhasCsv(semSinal.tabela, { data: 'Data', descricao: 'Histórico', valor: 'Valor' }))).toContain(
      'Todos os valores do arquivo são positivos',
    );
    expect(erroDe(() => lerLinhasCsv(semSinal.tabela, { data: 'Data', descricao: 'Histórico', valor: 'Valor', sinal: 'Tipo' }))).toBe(
      'Linha 2: sinal desconhecido na coluna "Tipo" ("PIX"); use C/D, +/- ou Crédito/Débito.',
    );
    // A card's purchases shown positive are a known sign.
    const cartao = lerLinhasCsv(semSinal.tabela, { data: 'Data', descricao: 'Histórico', valor: 'Valor', inverterSinal: true });
    // `inverterSinal` answers the question of the sign, so the same all-positive table is accepted
    // and every amount is negated.
    expect(cartao.linhas.map((l) => l.valor)).toEqual([-3500, -120.5]);
  });

  it.each([
    [
      'an OFX movement with a blank amount',
      ofxCom('<DTPOSTED>20261201\n<TRNAMT>\n<MEMO>PADARIA'),
      'Linha 5: lançamento (STMTTRN) sem o campo TRNAMT.',
    ],
    [
      'an OFX sub-cent amount',
      ofxCom('<DTPOSTED>20261201\n<TRNAMT>-0.005\n<MEMO>TARIFA'),
      'Linha 5: valor com fração de centavo no campo TRNAMT ("-0.005").',
    ],
    [
      'an OFX amount over the maximum',
      ofxCom('<DTPOSTED>20261201\n<TRNAMT>123456789012.00\n<MEMO>TED'),
      'Linha 5: valor acima do máximo de R$ 100.000.000.000,00 no campo TRNAMT ("123456789012.00").',
    ],
    [
      'a CSV sub-cent amount',
      texto('date,title,amount\n2026-11-03,Loja,12.00\n2026-11-04,Bar,1.234\n'),
      'Linha 3: valor com fração de centavo na coluna "amount" ("1.234").',
    ],
    [
      'a CSV amount over the maximum',
      texto('Data,Valor,Identificador,Descrição\n01/12/2026,-100000000000.50,x,Bar\n'),
      'Linha 2: valor acima do máximo de R$ 100.000.000.000,00 na coluna "Valor" ("-100000000000.50").',
    ],
    [
      'a CSV movement dated 00/00/0000',
      texto('Data,Valor,Identificador,Descrição\n01/12/2026,-1.00,x,Bar\n00/00/0000,-2.00,y,Padaria\n'),
      'Linha 3: data inválida na coluna "Data" ("00/00/0000").',
    ],
    ['a CSV of balances only', texto('Data,Valor,Identificador,Descrição\n01/12/2026,10.00,,Saldo anterior\n'), 'só saldos e rótulos'],
  ])('refuses %s at preview, naming the line', (_caso, bytes, mensagem) => {
    expect(erroDe(() => lerArquivo(bytes))).toContain(mensagem);
  });
});
