import type { FileOpener, UrlOpener } from '../index';

export function createBrowserUrlOpener(win: Window = window): UrlOpener {
  return {
    open: async (url) => {
      win.open(url, '_blank', 'noopener');
    },
  };
}

// Long enough for a slow viewer to read the file before its URL is freed.
const BLOB_URL_LIFETIME_MS = 60_000;

function blobUrl(bytes: Uint8Array, mimeType: string): string {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
  return url;
}

function download(win: Window, url: string, fileName: string): void {
  const link = win.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
}

/** Opens the bytes in a new tab (where pop-ups are blocked, downloads them under `fileName`), or saves them as a download. */
export function createBrowserFileOpener(win: Window = window): FileOpener {
  return {
    open: async (fileName, bytes, mimeType) => {
      const url = blobUrl(bytes, mimeType);
      if (!win.open(url, '_blank')) download(win, url, fileName);
    },
    save: async (fileName, bytes, mimeType) => download(win, blobUrl(bytes, mimeType), fileName),
  };
}
