import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// jsPDF loads these only for doc.html() and SVG images, which the reports never use.
const LEFT_OUT = ['html2canvas', 'dompurify', 'canvg'];
const leftOut = fileURLToPath(new URL('./build/leftOut.js', import.meta.url));

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    VitePWA({
      strategies: 'generateSW',
      // A new version waits for the app's word (a form may be half filled), see platform/browser/offline.ts.
      registerType: 'prompt',
      injectRegister: false,
      // The pictures of the offline and error pages; the install icons are fetched by the browser itself.
      includeAssets: ['images/erro.svg', 'images/semconexao.svg'],
      // public/manifest.webmanifest, linked from index.html: kept out of the precache, since the browser fetches it itself.
      manifest: false,
      workbox: {
        // The SQLite engine (.wasm) must be cached too, or the app cannot open its data offline.
        // Hashed files carry no revision, so the precache takes from the HTTP cache what the page already loaded.
        globPatterns: ['**/*.{js,css,html,wasm,webp}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The reminders' push and notification-tap handlers (public/sw-push.js).
        importScripts: ['/sw-push.js'],
      },
    }),
  ],
  resolve: { alias: LEFT_OUT.map((name) => ({ find: new RegExp(`^${name}$`), replacement: leftOut })) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022' },
});
