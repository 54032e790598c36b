/*
 * Checks the closing rules of ScreenStack without React: which layers remain, and what each
 * layer's promise resolves with. Every test builds its own stack of three layers, closes some of
 * them by a different route, then reads the snapshot and awaits the results.
 */
import { describe, expect, it } from 'vitest';
import { ScreenStack } from './ScreenStack';

const view = () => null;

/**
 * Bottom to top: page at index 0, sheet at 1, dialog at 2. Closing an index also closes the higher
 * ones.
 */
function stackWithLayers() {
  const stack = new ScreenStack('home', view);
  const page = stack.open<string>('page', 'FaturaPage', view);
  const sheet = stack.open<number>('sheet', 'sheet', view);
  const dialog = stack.open<boolean>('dialog', 'confirm', view);
  return { stack, page, sheet, dialog };
}

const names = (stack: ScreenStack) => stack.getSnapshot().layers.map((layer) => layer.name);

describe('ScreenStack', () => {
  it('back closes only the top layer, without a result', async () => {
    const { stack, dialog } = stackWithLayers();
    expect(stack.back()).toBe(true);
    expect(await dialog.result).toBeUndefined();
    expect(names(stack)).toEqual(['FaturaPage', 'sheet']);
  });

  it('closing a layer gives it the result and closes what is over it', async () => {
    const { stack, sheet, dialog } = stackWithLayers();
    sheet.close(7);
    expect(await sheet.result).toBe(7);
    expect(await dialog.result).toBeUndefined();
    expect(names(stack)).toEqual(['FaturaPage']);
  });

  it('a layer closed once cannot close another one', () => {
    const { stack, dialog } = stackWithLayers();
    dialog.close(true);
    // The dialog's id has left the layers, so the lookup gives -1 and the sheet, now on top,
    // stays.
    dialog.close(false);
    expect(names(stack)).toEqual(['FaturaPage', 'sheet']);
  });

  it('popPage closes the top page with its overlays; back with nothing open reports false', async () => {
    const { stack, page } = stackWithLayers();
    // The search runs down from the dialog to the page at index 0, so all three layers close.
    stack.popPage('pago');
    expect(await page.result).toBe('pago');
    expect(stack.depth).toBe(0);
    expect(stack.back()).toBe(false);
  });

  it('replacing the root closes every layer and rebuilds the root', async () => {
    const { stack, page, sheet } = stackWithLayers();
    const before = stack.getSnapshot().root.key;
    stack.replaceRoot('login', view);
    // Both promises must settle, or this await would hang until the test times out.
    expect(await Promise.all([page.result, sheet.result])).toEqual([undefined, undefined]);
    expect(stack.getSnapshot()).toMatchObject({ layers: [], root: { name: 'login', key: before + 1 } });
  });
});
