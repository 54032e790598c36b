/*
 * Checks that browser history stands in for the phone's back key over the sheets, pushed page and
 * dialogs of a widget gallery. One harness server and one browser serve the whole suite, and the
 * gallery is loaded anew before each test. Outcomes are read from the gallery's result text:
 * 'nenhum' before any answer, 'nada' when a sheet or page is left without one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { GalleryModel } from './support/pages/GalleryModel';
import { screenshot } from './support/screenshots';
import { startShellHarness, type RunningHarness } from './support/shellHarness';

describe('back and forward act like the phone back key', () => {
  let harness: RunningHarness;
  let phone: PhoneBrowser;
  let gallery: GalleryModel;

  beforeAll(async () => {
    harness = await startShellHarness();
    phone = await launchPhone();
    gallery = new GalleryModel(phone.page);
  });
  // The optional calls let the teardown run even when beforeAll failed before assigning one of the
  // two.
  afterAll(async () => {
    await phone?.close();
    await harness?.close();
  });
  beforeEach(async () => {
    // Puts about:blank directly under the gallery in the history, so the URL alone tells a back
    // that closed something from a back that left the page.
    await phone.page.goto('about:blank');
    await phone.page.goto(`${harness.url}/`);
    await gallery.waitResult('nenhum');
  });

  it('back closes an open sheet with no result, and forward does not reopen it', async () => {
    await gallery.open('Folha');
    await gallery.sheet.waitFor();
    await screenshot(phone.page, 'widget-folha');
    await phone.page.goBack();
    await gallery.waitResult('nada');
    expect(await gallery.sheet.isVisible()).toBe(false);

    await phone.page.goForward();
    // Nothing signals a sheet that fails to appear, so the check needs a fixed pause; without it,
    // a sheet that reopened late would go unnoticed.
    await phone.page.waitForTimeout(300);
    expect(await gallery.sheet.isVisible()).toBe(false);
    expect(phone.page.url()).toBe(`${harness.url}/`);
  });

  it('a sheet closed by its own button leaves no history entry: the next back leaves the page', async () => {
    await gallery.open('Folha');
    await phone.page.getByRole('button', { name: 'Salvar' }).click();
    await gallery.waitResult('salvo');
    // Browsers step through history asynchronously, so the page gets a moment to settle before the
    // test sends its own back.
    await phone.page.waitForTimeout(100);
    await phone.page.goBack();
    expect(phone.page.url()).toBe('about:blank');
  });

  it('a reload with a sheet open drops its history entry, so the next back leaves the page', async () => {
    await gallery.open('Folha');
    await gallery.sheet.waitFor();
    await phone.page.reload();
    await gallery.waitResult('nenhum');
    // 'nenhum' only shows that the gallery has rendered again. Depth 0 shows that the sheet's
    // entry is no longer the current one, which back needs in order to reach about:blank.
    await phone.page.waitForFunction(() => (history.state as { dudariDepth?: number } | null)?.dudariDepth === 0);
    await phone.page.goBack();
    expect(phone.page.url()).toBe('about:blank');
  });

  it('over a pushed page, back closes the sheet first, then the page', async () => {
    await gallery.open('Página');
    await gallery.stackedPage.waitFor();
    await screenshot(phone.page, 'widget-pagina');
    await phone.page.getByRole('button', { name: 'Folha nesta página' }).click();
    await gallery.sheet.waitFor();
    await phone.page.goBack();
    await gallery.sheet.waitFor({ state: 'hidden' });
    expect(await gallery.stackedPage.isVisible()).toBe(true);
    await phone.page.goBack();
    await gallery.stackedPage.waitFor({ state: 'hidden' });
    await gallery.waitResult('nada');
  });

  it('a fixed sheet ignores a tap outside, but the back key closes it', async () => {
    await gallery.open('Folha fixa');
    await gallery.sheet.waitFor();
    await phone.page.mouse.click(180, 100);
    await phone.page.waitForTimeout(300);
    expect(await gallery.sheet.isVisible()).toBe(true);
    await phone.page.goBack();
    await gallery.waitResult('nada');
  });

  it('the confirmation answers true, false, or false when left by back', async () => {
    await gallery.open('Confirmar');
    await screenshot(phone.page, 'widget-confirmar');
    await phone.page.getByRole('button', { name: 'SIM, EXCLUIR' }).click();
    await gallery.waitResult('true');
    await gallery.open('Confirmar');
    // The first round left 'true' on the gallery, so 'false' can only come from this second
    // dialog.
    await phone.page.goBack();
    await gallery.waitResult('false');
  });

  it('shows the message bar, the message dialog and the error dialog as people see them', async () => {
    await screenshot(phone.page, 'widget-galeria');
    await gallery.open('Mensagem');
    await phone.page.getByText('A categoria foi alterada').waitFor();
    await screenshot(phone.page, 'widget-mensagem');
    await gallery.open('Diálogo');
    await phone.page.getByText('Fatura paga, para excluir cancele o pagamento da fatura').waitFor();
    await screenshot(phone.page, 'widget-msgdialog');
    await phone.page.getByRole('button', { name: 'OK', exact: true }).last().click();
    await gallery.open('Erro');
    await phone.page.getByText('OPA!').waitFor();
    await phone.page.waitForTimeout(200);
    await screenshot(phone.page, 'widget-erro');
  });
});
