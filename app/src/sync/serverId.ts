// The moment a record created on the service gets its server id here. The user keeps working
// meanwhile: a row changed or deleted since it was read keeps no server id; what the service got
// stays in doubt instead, and the next upload sends the change, or the deletion, to that copy.
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import type { SqlRow, SqlStatement } from '../platform/index';
import { esquecerAdiamentoStatement } from './adiados';
import { colunaId, TIPOS, type TipoDeRegistro } from './kinds';

/** Ends the doubt and the wait of the record once its row holds `idNuvem`; keeps `criado` in doubt otherwise. */
function duvidaConformeALinha(tabela: TipoDeRegistro, idLocal: number, idNuvem: number, criado: SqlRow): SqlStatement[] {
  const linhaComId = `SELECT 1 FROM ${tabela} WHERE ${colunaId(tabela)} = ? AND idNuvem = ?`;
  return [
    { sql: `DELETE FROM EnvioEmDuvida WHERE tabela = ? AND idLocal = ? AND EXISTS (${linhaComId})`, args: [tabela, idLocal, idLocal, idNuvem] },
    {
      // The content of the creation that made the server's copy, by which the service recognises it.
      sql: `INSERT OR REPLACE INTO EnvioEmDuvida (tabela, idLocal, enviado) SELECT ?, ?, ? WHERE NOT EXISTS (${linhaComId})`,
      args: [tabela, idLocal, JSON.stringify(criado), idLocal, idNuvem],
    },
    esquecerAdiamentoStatement(tabela, idLocal),
  ];
}

/**
 * Stores the server id of the row `idLocal`, read as `lido` before its creation went out with
 * the content `criado` (references as server ids), in one transaction with the end of its doubt
 * and wait. Answers false when the row changed or went meanwhile: then `criado` stays in doubt.
 */
export async function guardarIdNuvem(tabela: TipoDeRegistro, idLocal: number, idNuvem: number, lido: SqlRow, criado: SqlRow): Promise<boolean> {
  const [guardado] = await (
    await DatabaseHelper.instance.database
  ).batch([TIPOS[tabela].store.storeIdNuvemStatement(idLocal, idNuvem, lido), ...duvidaConformeALinha(tabela, idLocal, idNuvem, criado)]);
  return guardado.changes === 1;
}
