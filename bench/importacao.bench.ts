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
import { csv, LINHAS, LOJAS, MAPEAMENTO_CSV, ofx } from './support/extratos';
import { addTableRow } from './support/table';

const GUARDADOS = 20_000;
/**
 * Odd, so the sorted times have a true middle one: index 3 of 7.
 */
const RODADAS = 7;

/**
 * Awaits the work whether or not it is asynchronous, so the raw work and the app's import are
 * timed in the same way.
 */
async function mediana(trabalho: () => Promise<unknown> | unknown): Promise<number> {
  const tempos: number[] = [];
  for (let i = 0; i < RODADAS; i++) {
    const inicio = performance.now();
    await trabalho();
    tempos.push(performance.now() - inicio);
  }
  // The comparison function is needed because a plain sort would order the numbers as text, with
  // 10 before 9.
  return tempos.sort((a, b) => a - b)[Math.floor(RODADAS / 2)];
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'dudari-bench-importacao-'));
  const platform = createNodePlatform({ databaseDir: dir });
  // Comes before the first use of a DAO, so the database is created in the temporary directory
  // that is removed at the end.
  setPlatform(platform);
  await platform.preferences.setString('idUser', '1');
  DatabaseHelper.resetInstanceForTests();
  try {
    const conta = novaConta({ nome: 'ITAU' });
    // The new id is written back because the stored entries and the import both refer to the
    // account by it.
    conta.idConta = await ContaDAO.instance.insert(conta);
    const categorias = [];
    // The order matters: the stored entries alternate between the first two categories, both
    // expenses, and none uses SALARIO.
    for (const [nome, tipo] of [
      ['MERCADO', 'S'],
      ['TRANSPORTE', 'S'],
      ['SALARIO', 'E'],
    ]) {
      const categoria = novaCategoria({ nome, tipo });
      categoria.idCategoria = await CategoriaDAO.instance.insert(categoria);
      categorias.push(categoria);
    }
    // Varies shop, value, category and date by index. Entry 301 has the value -2, the category
    // TRANSPORTE and the date 29 October 2025, since Date carries day 302 of January over into
    // later months.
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

    // The lazy pattern crosses line breaks and stops at the first closing tag. Spreading the
    // matches forces the whole search, as `matchAll` alone only returns an iterator.
    const bruto = await mediana(() => {
      const texto = new TextDecoder('windows-1252').decode(bytes);
      return [...texto.matchAll(/<STMTTRN>[\s\S]*?<\/STMTTRN>/g)].length;
    });
    const medir = async (arquivo: Uint8Array) => {
      // Kept outside the timed function so that the preview of the last reading round is what the
      // storing rounds write.
      let previa: Awaited<ReturnType<typeof montarPrevia>> = [];
      const leitura = await mediana(async () => {
        const lido = lerArquivo(arquivo, MAPEAMENTO_CSV);
        if (lido.tipo !== 'extrato') throw new Error('esperava um extrato');
        previa = await montarPrevia(conta, lido.extrato.linhas, categorias);
      });
      // Checked outside the timing: a reader that dropped rows would otherwise pass for a fast
      // one.
      if (previa.length !== LINHAS) throw new Error(`a prévia tem ${previa.length} linhas`);
      const gravacao = await mediana(async () => {
        const db = await DatabaseHelper.instance.database;
        // A row no stored entry suggests a category for waits for the user's choice.
        for (const linha of previa) linha.categoriaId ||= categorias[0].idCategoria;
        await gravarImportacao([{ conta, linhas: previa }]);
        // Takes out what the round has just stored, so each round starts again from the same
        // 20,000 entries. It relies on those having ids 1 to 20,000, being the first inserted in a
        // new database. The deletion is part of the time measured.
        await db.execute('DELETE FROM Lancamento WHERE idLancamento > ?', [GUARDADOS]);
      });
      return { leitura, gravacao };
    };
    const bytesCsv = csv();
    // The raw work for CSV only decodes and splits at line breaks, with no handling of columns or
    // quotes.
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
      // The goal is judged on the unrounded time: 999.7 ms is printed as 1000 ms and still meets
      // it.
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
    // Disposed of before its directory is deleted, as the database lives there.
    await platform.dispose();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A missed goal shows only in the table; the exit code becomes 1 only when something throws.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
