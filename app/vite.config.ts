import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

// jsPDF loads these only for doc.html() and SVG images, which the reports never use.
const LEFT_OUT = ['html2canvas', 'dompurify', 'canvg'];
const leftOut = fileURLToPath(new URL('./build/leftOut.js', import.meta.url));
// Its PNG decoder is a static import: replaced by one that exports the same name.
const pngLeftOut = fileURLToPath(new URL('./build/pngLeftOut.js', import.meta.url));

const outDir = fileURLToPath(new URL('./dist/', import.meta.url));

/**
 * index.html's precache revision is the SHA-256 of the file, the key under which public/sw-pagina.js
 * puts the page the first visit loaded; it goes last, so that copy is there before the precache
 * reaches it.
 */
const paginaPeloConteudo: ManifestTransform = async (entries) => {
  const pagina = entries.find((entry) => entry.url === 'index.html');
  if (!pagina) throw new Error('index.html is not in the precache');
  pagina.revision = createHash('sha256')
    .update(readFileSync(`${outDir}index.html`))
    .digest('hex');
  return { manifest: [...entries.filter((entry) => entry !== pagina), pagina] };
};

/**
 * src/aparencia.js, the theme put on <html> before the first paint (the content security policy
 * allows no inline script): a classic script, which Vite leaves alone, so it is emitted here as a
 * hashed file, which the precache takes from the HTTP cache, and loaded at the end of <head>.
 */
function temaAntesDaPrimeiraPintura(): Plugin {
  const fonte = fileURLToPath(new URL('./src/aparencia.js', import.meta.url));
  return {
    name: 'tema-antes-da-primeira-pintura',
    buildStart() {
      this.emitFile({ type: 'asset', name: 'aparencia.js', source: readFileSync(fonte, 'utf8') });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, contexto) {
        const emitido = Object.values(contexto.bundle ?? {}).find(
          (arquivo) => arquivo.type === 'asset' && arquivo.names.includes('aparencia.js'),
        );
        return [{ tag: 'script', attrs: { src: emitido ? `/${emitido.fileName}` : '/src/aparencia.js' }, injectTo: 'head' }];
      },
    },
  };
}

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    temaAntesDaPrimeiraPintura(),
    VitePWA({
      strategies: 'generateSW',
      // A new version waits for the app's word (a form may be half filled), see platform/browser/offline.ts.
      registerType: 'prompt',
      injectRegister: false,
      // public/manifest.webmanifest, linked from index.html: kept out of the precache, since the browser fetches it itself.
      manifest: false,
      workbox: {
        // The SQLite engine (.wasm) must be cached too, or the app cannot open its data offline; the pictures (.svg)
        // of the offline and error pages and the tab's icon too. The install icons are fetched by the browser itself.
        // Hashed files carry no revision, so the precache takes from the HTTP cache what the page already loaded.
        globPatterns: ['**/*.{js,css,html,wasm,webp,svg}'],
        // The service worker's own scripts: the browser keeps them with it, offline too. The SQLite engine's
        // proxy for its "opfs" storage needs a cross-origin-isolated page, which this one is not: the app
        // keeps its data in the SAH pool, and the engine never loads the proxy.
        globIgnores: ['**/node_modules/**/*', 'sw-*.js', '**/sqlite3-opfs-async-proxy-*.js'],
        manifestTransforms: [paginaPeloConteudo],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The page already loaded, into the precache (public/sw-pagina.js); the reminders' push and
        // notification-tap handlers (public/sw-push.js); the share target's POST, which the
        // precache's routes (GET only) never answer (public/sw-compartilhar.js).
        importScripts: ['/sw-pagina.js', '/sw-push.js', '/sw-compartilhar.js'],
      },
    }),
  ],
  resolve: {
    alias: [
      ...LEFT_OUT.map((name) => ({ find: new RegExp(`^${name}$`), replacement: leftOut })),
      { find: /^fast-png$/, replacement: pngLeftOut },
    ],
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir },
});
