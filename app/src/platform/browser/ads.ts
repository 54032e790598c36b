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
