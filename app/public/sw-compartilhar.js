// Loaded by the service worker (importScripts). A bank statement shared with the installed app
// ("Compartilhar → Dudari") arrives as a POST of the manifest's share target: the file waits in a
// cache of its own until the app, once open, takes it into "Importar extrato"; the answer sends
// the window to the app.
const ROTA_COMPARTILHAR = '/compartilhar-extrato';
const CACHE_RECEBIDOS = 'dudari-arquivos-recebidos';
const CHAVE_RECEBIDO = '/arquivo-recebido';

async function receber(request) {
  try {
    const dados = await request.formData();
    const arquivo = dados.getAll('extrato').find((valor) => typeof valor !== 'string');
    if (arquivo) {
      const cabecalhos = { 'Content-Type': arquivo.type || 'application/octet-stream', 'X-Nome-Arquivo': encodeURIComponent(arquivo.name) };
      await (await caches.open(CACHE_RECEBIDOS)).put(CHAVE_RECEBIDO, new Response(arquivo, { headers: cabecalhos }));
    }
  } catch {
    // A body that is not a form: the app opens without a file.
  }
  return Response.redirect('/', 303);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === 'POST' && url.origin === self.location.origin && url.pathname === ROTA_COMPARTILHAR) {
    event.respondWith(receber(event.request));
  }
});
