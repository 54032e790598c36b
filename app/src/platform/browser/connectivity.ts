import type { ConnectionKind, Connectivity } from '../index';

/** The Network Information API's `type`; most desktop browsers leave it undefined. */
export type NetworkType = 'bluetooth' | 'cellular' | 'ethernet' | 'mixed' | 'none' | 'other' | 'unknown' | 'wifi' | 'wimax';

const KINDS: Record<NetworkType, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'wired',
  none: 'none',
  bluetooth: 'other',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
  // The browser is online but will not say how: count it as connected.
  unknown: 'wifi',
};

export function connectionKind(onLine: boolean, type: string | undefined): ConnectionKind {
  if (!onLine) return 'none';
  return KINDS[type as NetworkType] ?? 'wifi';
}

interface NavigatorWithConnection {
  onLine: boolean;
  connection?: { type?: string };
}

export function createBrowserConnectivity(nav: NavigatorWithConnection = navigator): Connectivity {
  return { current: async () => connectionKind(nav.onLine, nav.connection?.type) };
}
