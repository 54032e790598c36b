// What the built app may load and run. Sent with every file of the app, so the pages, the
// service worker and the database worker each run under it.
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // SQLite runs as WebAssembly compiled in the page's database worker.
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  // Emotion (MUI) injects its styles at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // The journeys and the viewer read the PDF back from its blob URL.
  "connect-src 'self' blob:",
  // The statement's PDF opens in a tab of a blob URL, which inherits this policy, in the browser's viewer.
  "object-src 'self' blob:",
  "manifest-src 'self'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');
