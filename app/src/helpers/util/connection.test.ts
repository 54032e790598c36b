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
    ['wired', false],
    ['vpn', false],
    ['other', false],
    ['none', false],
  ])('%s → %s', async (kind, connected) => {
    platform.connectivity.set(kind);
    expect(await util.verificarConexao()).toBe(connected);
  });
});
