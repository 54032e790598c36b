import { getPlatform, type ConnectionKind } from '../../platform/index';

// Only these links count; a wired or VPN-only link does not. The server is not contacted.
const CONNECTED_KINDS: ReadonlySet<ConnectionKind> = new Set(['mobile', 'wifi']);

/** True when the device is on mobile data or Wi-Fi. */
export async function verificarConexao(): Promise<boolean> {
  return CONNECTED_KINDS.has(await getPlatform().connectivity.current());
}
