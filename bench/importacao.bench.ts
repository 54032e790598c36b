// Import benchmark: a busy account's 10,000 movements in an OFX file (Windows-1252) and in a
// mapped CSV with a sign column, each read and previewed (categories suggested and duplicates
// looked up against 20,000 stored entries), then stored in one transaction. Printed beside the
// raw work on the same bytes: decoding plus a regular expression that only finds the movements.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CategoriaDAO } from '../app/src/helpers/CategoriaDAO';
import { ContaDAO } from '../app/src/helpers/ContaDAO';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento } from '../app/test/support/testDatabase';
import { gravarImportacao } from '../app/src/features/importacao/gravarImportacao';
import { lerArquivo } from '../app/src/features/importacao/lerExtrato';
import { montarPrevia } from '../app/src/features/importacao/previa';
import { setPlatform } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { addTableRow } from './support/table';

const LINHAS = 10_000;
const GUARDADOS = 20_000;
const RODADAS = 7;
const LOJAS = [
  'PADARIA SÃO JOÃO',
  'SUPERMERCADO BOM PREÇO',
  'POSTO IPIRANGA',
  'FARMÁCIA POPULAR',
  'IFOOD *RESTAURANTE',
  'UBER *VIAGEM',
  'AÇOUGUE DO ZÉ',
  'PIX RECEBIDO',
];

function ofx(): Uint8Array {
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
function csv(): Uint8Array {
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

const MAPEAMENTO_CSV = { data: 'Data', descricao: 'Histórico', valor: 'Valor', id: 'Documento', sinal: 'D/C' };

async function mediana(trabalho: () => Promise<unknown> | unknown): Promise<number> {
  const tempos: number[] = [];
  for (let i = 0; i < RODADAS; i++) {
    const inicio = performance.now();
    await trabalho();
    tempos.push(performance.now() - inicio);
  }
  return tempos.sort((a, b) => a - b)[Math.floor(RODADAS / 2)];
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'dudari-bench-importacao-'));
  const platform = createNodePlatform({ databaseDir: dir });
  setPlatform(platform);
  await platform.preferences.setString('idUser', '1');
  DatabaseHelper.resetInstanceForTests();
  try {
    const conta = novaConta({ nome: 'ITAU' });
    conta.idConta = await ContaDAO.instance.insert(conta);
    const categorias = [];
    for (const [nome, tipo] of [
      ['MERCADO', 'S'],
      ['TRANSPORTE', 'S'],
      ['SALARIO', 'E'],
    ]) {
      const categoria = novaCategoria({ nome, tipo });
      categoria.idCategoria = await CategoriaDAO.instance.insert(categoria);
      categorias.push(categoria);
    }
    await LancamentoDAO.instance.insertAll(
      Array.from({ length: GUARDADOS }, (_, i) =>
        novoLancamento({
          descricao: `${LOJAS[i % LOJAS.length]} ${i}`,
          valor: -((i % 300) + 1),
          categoriaId: categorias[i % 2].idCategoria,
          contaPagamentoId: conta.idConta,
          dataDebito: new Date(2025, 0, 1 + (i % 700)),
        }),
      ),
    );
    const bytes = ofx();

    const bruto = await mediana(() => {
      const texto = new TextDecoder('windows-1252').decode(bytes);
      return [...texto.matchAll(/<STMTTRN>[\s\S]*?<\/STMTTRN>/g)].length;
    });
    const medir = async (arquivo: Uint8Array) => {
      let previa: Awaited<ReturnType<typeof montarPrevia>> = [];
      const leitura = await mediana(async () => {
        const lido = lerArquivo(arquivo, MAPEAMENTO_CSV);
        if (lido.tipo !== 'extrato') throw new Error('esperava um extrato');
        previa = await montarPrevia(conta, lido.extrato.linhas, categorias);
      });
      if (previa.length !== LINHAS) throw new Error(`a prévia tem ${previa.length} linhas`);
      const gravacao = await mediana(async () => {
        const db = await DatabaseHelper.instance.database;
        // A row no stored entry suggests a category for waits for the user's choice.
        for (const linha of previa) linha.categoriaId ||= categorias[0].idCategoria;
        await gravarImportacao([{ conta, linhas: previa }]);
        await db.execute('DELETE FROM Lancamento WHERE idLancamento > ?', [GUARDADOS]);
      });
      return { leitura, gravacao };
    };
    const bytesCsv = csv();
    const brutoCsv = await mediana(() => new TextDecoder().decode(bytesCsv).split('\n').length);
    for (const [formato, arquivo, cru] of [
      ['OFX', bytes, bruto],
      ['CSV', bytesCsv, brutoCsv],
    ] as const) {
      const { leitura, gravacao } = await medir(arquivo);
      console.log(
        `${LINHAS} movimentos (${(arquivo.length / 1024).toFixed(0)} KB ${formato}), ${GUARDADOS} lançamentos guardados, mediana de ${RODADAS}:`,
      );
      console.log(
        `  ler + prévia: ${leitura.toFixed(1)} ms (decodificar + busca bruta: ${cru.toFixed(1)} ms; razão ${(leitura / cru).toFixed(1)}x)`,
      );
      console.log(`  gravar em uma transação: ${gravacao.toFixed(1)} ms`);
      addTableRow({
        what: `import preview, ${LINHAS} ${formato} rows`,
        value: `${leitura.toFixed(0)} ms`,
        raw: `${cru.toFixed(1)} ms (decode + split)`,
        goal: '< 1000 ms',
        met: leitura < 1000,
      });
      addTableRow({
        what: `import store, ${LINHAS} ${formato} rows, one transaction`,
        value: `${gravacao.toFixed(0)} ms`,
        raw: '—',
        goal: '< 1000 ms',
        met: gravacao < 1000,
      });
    }
  } finally {
    await platform.dispose();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
