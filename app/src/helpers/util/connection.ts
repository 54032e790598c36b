import { getPlatform } from '../../platform/index';

/**
 * True when the device has any link: the browser's online flag decides, and a wired, VPN or other
 * link counts as much as Wi-Fi or mobile data (a desktop on a cable must sync). The server is not contacted.
 */
export async function verificarConexao(): Promise<boolean> {
  return (await getPlatform().connectivity.current()) !== 'none';
}
