// A device on a fresh test database whose services talk to a scripted server, for tests
// that choose every answer the server gives.
import { afterEach, beforeEach } from 'vitest';
import { useTestDatabase } from './testDatabase';
import type { NodePlatform } from '../../src/platform/node';
import { setServiceBaseUrl } from '../../src/services/baseUrl';
import { setByHooks } from './hookValue';
import { startScriptedServer, type Script, type ScriptedServer } from './scriptedServer';

export interface ScriptedDevice {
  readonly platform: NodePlatform;
  readonly server: ScriptedServer;
}

/** In a describe block: for each test a new database (clock stopped at `now` when given) and a server answering `script`; both go after it. */
export function useScriptedDevice(script?: Script, options: { now?: Date } = {}): ScriptedDevice {
  let platform: NodePlatform | undefined;
  let server: ScriptedServer | undefined;
  beforeEach(async () => {
    platform = await useTestDatabase(options);
    server = await startScriptedServer(script);
    setServiceBaseUrl(server.url);
  });
  afterEach(async () => {
    await server?.close();
    await platform?.dispose();
  });
  return {
    get platform() {
      return setByHooks(platform);
    },
    get server() {
      return setByHooks(server);
    },
  };
}
