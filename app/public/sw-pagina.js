// Loaded by the service worker (importScripts) before its precache. At install, the page this
// visit has just loaded goes into the precache from the browser's HTTP cache, so the install does
// not download it a second time. Its key is the one the precache gives index.html for that very
// content (the build makes index.html's revision the SHA-256 of the file): a copy of the current
// build is then found there, while a copy of another version gets a key the precache does not
// list, so the install downloads the current one and the activation deletes the copy.
const PRECACHE = `workbox-precache-v2-${self.registration.scope}`;
const PAGINA = new URL('/index.html', self.location.origin);

const hex = (buffer) => Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The response of a page of this app as the HTTP cache holds it, without asking the network, or undefined. */
async function emCache(url) {
  try {
    const resposta = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
    return resposta.ok ? resposta : undefined;
  } catch {
    return undefined;
  }
}

async function guardarPaginaCarregada() {
  const janelas = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const janela of janelas) {
    const url = new URL(janela.url);
    if (url.origin !== self.location.origin) continue;
    url.hash = '';
    const resposta = await emCache(url.href);
    if (!resposta) continue;
    const revisao = hex(await crypto.subtle.digest('SHA-256', await resposta.clone().arrayBuffer()));
    const chave = new URL(PAGINA);
    chave.searchParams.set('__WB_REVISION__', revisao);
    await (await caches.open(PRECACHE)).put(chave.href, resposta);
  }
}

// A failure here only means the precache downloads the page itself.
self.addEventListener('install', (event) => event.waitUntil(guardarPaginaCarregada().catch(() => undefined)));
