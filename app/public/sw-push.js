// Loaded by the service worker (importScripts): draws the reminders the service pushes and
// opens the dashboard's "Contas a pagar" when one is tapped.

// The first visit's page comes under the worker at once, so a tap on a reminder reuses its tab.
// A new version still waits for the app's word: it activates only when asked (skipWaiting).
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('push', (event) => {
  let dados = {};
  try {
    dados = event.data ? event.data.json() : {};
  } catch {
    dados = { corpo: event.data ? event.data.text() : '' };
  }
  event.waitUntil(
    self.registration.showNotification(dados.titulo || 'Dudari', {
      body: dados.corpo || '',
      tag: dados.tag,
      icon: '/icons/icon-192.png',
      lang: 'pt-BR',
      data: { url: dados.url || '/' },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = new URL((event.notification.data && event.notification.data.url) || '/', self.location.origin);
  // Only a page of this app: a payload naming another site is not followed.
  const destino = url.origin === self.location.origin ? url.href : self.location.origin + '/';
  event.waitUntil(
    (async () => {
      const janelas = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const aberta = janelas.find((janela) => new URL(janela.url).origin === self.location.origin);
      // A page this worker does not control cannot be navigated: a new one opens instead.
      const navegada = aberta ? await aberta.navigate(destino).catch(() => null) : null;
      if (navegada) return navegada.focus();
      return self.clients.openWindow(destino);
    })(),
  );
});
