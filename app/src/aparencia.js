// Before the first paint: the theme this device was set to ("Aparência" in the profile), or the
// phone's own. The app's theme takes over from here (ui/tema.ts names the same key and attribute);
// vite.config.ts emits this file and loads it at the end of <head>.
(function () {
  var escolha = null;
  try {
    escolha = localStorage.getItem('dudari-aparencia');
  } catch (e) {
    // Storage blocked: the phone's setting.
  }
  var escuro = escolha === 'dark' || (escolha !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var raiz = document.documentElement;
  raiz.setAttribute('data-tema', escuro ? 'dark' : 'light');
  raiz.style.colorScheme = escuro ? 'dark' : 'light';
  var barra = document.querySelector('meta[name="theme-color"]');
  if (barra) barra.setAttribute('content', escuro ? '#121212' : '#607d8b');
})();
