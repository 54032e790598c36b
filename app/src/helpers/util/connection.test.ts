import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform, type ConnectionKind } from '../../platform/index';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { Util } from '../Util';

let platform: NodePlatform;
const util = new Util();

beforeAll(() => {
  platform = createNodePlatform();
  setPlatform(platform);
  return () => platform.dispose();
});

describe('verificarConexao', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    // A desktop on a cable, a VPN or a link the browser cannot name is online too.
    ['wired', true],
    ['vpn', true],
    ['other', true],
    ['none', false],
  ])('%s → %s', async (kind, connected) => {
    platform.connectivity.set(kind);
    expect(await util.verificarConexao()).toBe(connected);
  });
});
