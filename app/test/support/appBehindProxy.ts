// One stretch of a test in which the app's services reach the real service through a fault proxy.
import { setServiceBaseUrl } from '../../src/services/baseUrl';
import { startFaultProxy, type FaultProxy } from './faultProxy';

/** Runs `acao` with the app's services pointed at a proxy in front of `target` (forwarding all until told otherwise), then back at `target`. */
export async function pelaProxy<T>(target: string, acao: (proxy: FaultProxy) => Promise<T>): Promise<T> {
  const proxy = await startFaultProxy(target);
  try {
    setServiceBaseUrl(proxy.url);
    return await acao(proxy);
  } finally {
    setServiceBaseUrl(target);
    await proxy.close();
  }
}
