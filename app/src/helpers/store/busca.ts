// Each entry's description as the search compares it (accents dropped, capitals), kept by triggers
// in the same transaction as every write to Lancamento: working it out for every row at each search
// took seconds over years of history.
import { colunaSemAcento } from './semAcento';

// Most descriptions are plain ASCII, which folding leaves as it is but for the capitals.
const textoDe = (row: 'NEW' | 'Lancamento') =>
  `CASE WHEN ${row}.descricao GLOB '*[^ -~]*' THEN ${colunaSemAcento(`${row}.descricao`)} ELSE UPPER(${row}.descricao) END`;

/** The table, its rows for the entries already stored, and its triggers. */
export const BUSCA_SCHEMA: string[] = [
  'CREATE TABLE LancamentoBusca( idLancamento INTEGER PRIMARY KEY, texto TEXT );',
  `INSERT INTO LancamentoBusca (idLancamento, texto) SELECT idLancamento, ${textoDe('Lancamento')} FROM Lancamento;`,
  `CREATE TRIGGER LancamentoBusca_insert AFTER INSERT ON Lancamento BEGIN ` +
    `INSERT OR REPLACE INTO LancamentoBusca (idLancamento, texto) VALUES (NEW.idLancamento, ${textoDe('NEW')}); END;`,
  'CREATE TRIGGER LancamentoBusca_update AFTER UPDATE OF idLancamento, descricao ON Lancamento ' +
    'WHEN OLD.descricao IS NOT NEW.descricao OR OLD.idLancamento IS NOT NEW.idLancamento BEGIN ' +
    `UPDATE LancamentoBusca SET idLancamento = NEW.idLancamento, texto = ${textoDe('NEW')} WHERE idLancamento = OLD.idLancamento; END;`,
  'CREATE TRIGGER LancamentoBusca_delete AFTER DELETE ON Lancamento BEGIN DELETE FROM LancamentoBusca WHERE idLancamento = OLD.idLancamento; END;',
];
