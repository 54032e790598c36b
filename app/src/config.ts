// Build settings, never shown to the user. Each can be set at build time through the
// environment variable named beside it (Vite inlines VITE_* variables).

// Outside Vite (benchmarks under tsx) there is no env object: every setting takes its default.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The page's own origin; outside a browser (tests) the local service. */
const ownOrigin = globalThis.location?.origin ?? 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

export const config = {
  /** VITE_SERVICE_URL: origin of the REST service. */
  baseUrl: setting(env.VITE_SERVICE_URL, ownOrigin),
  /** VITE_WEB_URL: the service's web version, opened from the drawer. */
  webUrl: setting(env.VITE_WEB_URL, ownOrigin),
  /** VITE_STORE_URL: the app's store page; empty hides "Avalie". */
  storeUrl: setting(env.VITE_STORE_URL, ''),
  /** VITE_AD_UNIT_ID: the banner's ad-unit id. */
  adUnitId: setting(env.VITE_AD_UNIT_ID, 'dudari-banner-inicio'),
  /** VITE_AD_NETWORK_URL: a page that serves one 320×50 banner; empty shows our own banner. */
  adNetworkUrl: setting(env.VITE_AD_NETWORK_URL, ''),
  /** VITE_PUSH_APP_ID: a push service's application id (a UUID); the browser's push layer, wired to no remote service, ignores it. */
  pushAppId: setting(env.VITE_PUSH_APP_ID, '6f1d2c3b-8a4e-4f7a-9b2c-1d0e5f6a7b8c'),
} as const;
