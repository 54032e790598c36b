// The benchmarks' bank files: a busy account's 10,000 movements in an OFX (Windows-1252) and the same
// in a bank's CSV (";", decimal comma, the sign in a "D/C" column, mapped by the user once).
export const LINHAS = 10_000;
export const LOJAS = [
  'PADARIA SÃO JOÃO',
  'SUPERMERCADO BOM PREÇO',
  'POSTO IPIRANGA',
  'FARMÁCIA POPULAR',
  'IFOOD *RESTAURANTE',
  'UBER *VIAGEM',
  'AÇOUGUE DO ZÉ',
  'PIX RECEBIDO',
];

export function ofx(): Uint8Array {
  const partes = ['OFXHEADER:100\nDATA:OFXSGML\nVERSION:102\nCHARSET:1252\n\n<OFX>\n<BANKMSGSRSV1>\n<STMTTRNRS>\n<STMTRS>\n<BANKTRANLIST>\n'];
  for (let i = 0; i < LINHAS; i++) {
    const dia = new Date(2026, 0, 1 + (i % 360));
    const data = `${dia.getFullYear()}${String(dia.getMonth() + 1).padStart(2, '0')}${String(dia.getDate()).padStart(2, '0')}120000[-3:BRT]`;
    const valor = (i % 8 === 7 ? '' : '-') + `${(i % 500) + 1},${String(i % 100).padStart(2, '0')}`;
    partes.push(
      `<STMTTRN>\n<TRNTYPE>DEBIT\n<DTPOSTED>${data}\n<TRNAMT>${valor}\n<FITID>${100000 + i}\n<MEMO>${LOJAS[i % LOJAS.length]} ${i % 97}\n</STMTTRN>\n`,
    );
  }
  partes.push('</BANKTRANLIST>\n</STMTRS>\n</STMTTRNRS>\n</BANKMSGSRSV1>\n</OFX>\n');
  const texto = partes.join('');
  // Windows-1252 agrees with Latin-1 on every letter used here.
  return Uint8Array.from(texto, (c) => c.charCodeAt(0));
}

/** The same movements as a bank's CSV: ";", decimal comma, the sign in a "D/C" column. */
export function csv(): Uint8Array {
  const linhas = ['Data;Histórico;Documento;Valor;D/C'];
  for (let i = 0; i < LINHAS; i++) {
    const dia = new Date(2026, 0, 1 + (i % 360));
    const data = `${String(dia.getDate()).padStart(2, '0')}/${String(dia.getMonth() + 1).padStart(2, '0')}/${dia.getFullYear()}`;
    linhas.push(
      `${data};${LOJAS[i % LOJAS.length]} ${i % 97};${200000 + i};${(i % 500) + 1},${String(i % 100).padStart(2, '0')};${i % 8 === 7 ? 'C' : 'D'}`,
    );
  }
  return new TextEncoder().encode(`${linhas.join('\r\n')}\r\n`);
}

export const MAPEAMENTO_CSV = { data: 'Data', descricao: 'Histórico', valor: 'Valor', id: 'Documento', sinal: 'D/C' };
