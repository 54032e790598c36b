import { config } from '../../config';

/**
 * Prepares the banner service. Our own banner needs nothing; a configured ad network
 * gets its connection opened early so the first banner shows sooner.
 */
export async function initializeAds(): Promise<void> {
  if (!config.adNetworkUrl) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = new URL(config.adNetworkUrl).origin;
  document.head.append(link);
}

/** The address of one banner of the ad unit on the configured network, or undefined for our own banner. */
export function bannerUrl(): string | undefined {
  if (!config.adNetworkUrl) return undefined;
  const url = new URL(config.adNetworkUrl);
  url.searchParams.set('unit', config.adUnitId);
  url.searchParams.set('size', '320x50');
  return url.toString();
}
