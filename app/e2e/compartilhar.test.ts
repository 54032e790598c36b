import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { ImportacaoModel } from './support/pages/ImportacaoModel';
import { screenshot } from './support/screenshots';

const OFX = readFileSync(new URL('../test/fixtures/extratos/conta-ofx1-latin1.ofx', import.meta.url));

// "Compartilhar → Dudari" from a bank's app: the installed app's share target posts the file,
// its service worker keeps it, and "Importar extrato" opens with it.
describe('a bank file shared with the installed app', () => {
  const journey = useJourney();

  beforeAll(async () => {
    await journey.servidor.conta('ITAU', false, 1);
  });

  it('declares the share target and the file handler for OFX, QFX and CSV', async () => {
    const manifest = (await (await fetch(`${journey.app.url}/manifest.webmanifest`)).json()) as {
      share_target: { action: string; method: string; enctype: string; params: { files: { name: string; accept: string[] }[] } };
      file_handlers: { accept: Record<string, string[]> }[];
    };
    expect(manifest.share_target).toMatchObject({ action: '/compartilhar-extrato', method: 'POST', enctype: 'multipart/form-data' });
    expect(manifest.share_target.params.files[0]).toMatchObject({ name: 'extrato', accept: expect.arrayContaining(['.ofx', '.qfx', '.csv']) });
    expect(Object.values(manifest.file_handlers[0].accept).flat().sort()).toEqual(['.csv', '.ofx', '.qfx']);
  });

  it('opens "Importar extrato" with a file posted to the share route', async () => {
    const { page } = journey.phone;
    await page.clock.install({ time: new Date(2026, 11, 20, 10) });
    await journey.entrar();
    await new DashboardModel(page).waitShown();
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null);

    // What the system does with "Compartilhar": a form POST of the file to the share target's action.
    await page.evaluate(
      (bytes) => {
        const formulario = document.createElement('form');
        formulario.method = 'post';
        formulario.enctype = 'multipart/form-data';
        formulario.action = '/compartilhar-extrato';
        const campo = document.createElement('input');
        campo.type = 'file';
        campo.name = 'extrato';
        const arquivos = new DataTransfer();
        arquivos.items.add(new File([new Uint8Array(bytes)], 'extrato-itau.ofx', { type: 'application/x-ofx' }));
        campo.files = arquivos.files;
        formulario.append(campo);
        document.body.append(formulario);
        // After this evaluation has returned: the navigation ends its page.
        setTimeout(() => formulario.submit(), 0);
      },
      [...OFX],
    );

    const importacao = new ImportacaoModel(page);
    await importacao.waitShown();
    await page.getByText('extrato-itau.ofx').waitFor();
    // The only account is taken for it.
    await expect.poll(() => importacao.descricoes()).toEqual(['PADARIA SÃO JOÃO', 'SALARIO SALÁRIO EMPRESA & CIA', 'PIX ENVIADO AÇOUGUE DO ZÉ']);
    await screenshot(page, 'importar-compartilhado');
  });
});
