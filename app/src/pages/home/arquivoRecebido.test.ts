/*
 * Follows a bank file shared with the app, first from the platform's received files to the import
 * page, then from the import state to the lines read out of it. Each test gets its own test
 * database, with the clock at 20 December 2026.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { novaConta, useTestDatabase } from '../../../test/support/testDatabase';
import { ContaDAO } from '../../helpers/ContaDAO';
import { ImportacaoState } from '../../features/importacao/ImportacaoState';
import type { NodePlatform } from '../../platform/node';
import { abrirArquivoRecebido } from './arquivoRecebido';

const ofx = () => new Uint8Array(readFileSync(new URL('../../../test/fixtures/extratos/conta-ofx1-latin1.ofx', import.meta.url)));

describe('a bank file shared with the app', () => {
  let platform: NodePlatform;
  beforeEach(async () => {
    platform = await useTestDatabase({ now: new Date(2026, 11, 20, 10, 0) });
  });
  afterEach(() => platform.dispose());

  it('opens "Importar extrato" once, and the month again when entries were stored', async () => {
    const ui = new RecordingUi();
    let recargas = 0;
    // Only the two members abrirArquivoRecebido asks for, so no whole HomePage is needed.
    const painel = { ui, carregarDados: async () => void recargas++ };
    await abrirArquivoRecebido(painel);
    expect(ui.navigation).toEqual([]);
    platform.arquivosRecebidos.entregar({ nome: 'extrato.ofx', bytes: ofx() });
    // The page closes with 2, which counts as entries stored and reloads the month; 0 or undefined
    // would not.
    ui.answer(2);
    await abrirArquivoRecebido(painel);
    // Finds no file, since the call before took it: still one push and one reload.
    await abrirArquivoRecebido(painel);
    expect([ui.navigation, recargas]).toEqual([[{ kind: 'push', name: 'ImportacaoPage' }], 1]);
  });

  it('is read as soon as the page has its accounts', async () => {
    const idConta = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    const state = new ImportacaoState(new RecordingUi(), idConta, { nome: 'extrato.ofx', bytes: ofx() });
    await state.carregar();
    expect([state.nomeArquivo, state.linhas.map((l) => l.valor)]).toEqual(['extrato.ofx', [-45.9, 3500, -1234.56]]);
  });
});
