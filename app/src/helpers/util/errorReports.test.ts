/*
 * Checks error reporting over real HTTP, with a scripted server that gives the chosen answers and
 * keeps the requests it received. One server and one platform serve the whole file, so tests that
 * use the server set its answer before reporting. The two kinds of report differ in path and body,
 * but a failure of either must still resolve to undefined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { Util } from '../Util';

let server: ScriptedServer;
let platform: NodePlatform;
const util = new Util();

beforeAll(async () => {
  server = await startScriptedServer();
  platform = createNodePlatform();
  setPlatform(platform);
});
afterAll(async () => {
  await server.close();
  await platform.dispose();
});

describe('error reports', () => {
  it('sends the report with the user id, without a token', async () => {
    server.answer({ status: 201, body: { id_erro: 1 } });
    await util.reportarErro('TELA HOME/ iniciar() - falhou', 42, server.url);
    // The body is compared as exact text, so the key names and their order count.
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/erro/novo',
      body: '{"idUsuario":42,"erro":"TELA HOME/ iniciar() - falhou"}',
    });
    // `toMatchObject` passes over fields it was not given, so the missing token needs its own
    // check.
    expect(server.lastRequest().headers.authorization).toBeUndefined();
  });

  it('sends the report of a moment without a user', async () => {
    server.answer({ status: 201 });
    await util.reportarErroText('APP TELA LOGIN/ login() - a@b.com - x', server.url);
    expect(server.lastRequest()).toMatchObject({ path: '/api/erro/novo/log', body: '{"erro":"APP TELA LOGIN/ login() - a@b.com - x"}' });
  });

  it.each([
    ['a refusal', { status: 500, body: 'x' }],
    ['a dropped connection', { hangUp: true }],
  ])('never fails on %s', async (_case, answer) => {
    server.answer(answer);
    await expect(util.reportarErro('x', 0, server.url)).resolves.toBeUndefined();
    await expect(util.reportarErroText('x', server.url)).resolves.toBeUndefined();
  });

  it('never fails when nothing listens', async () => {
    // Opening and closing a server gives an address where connecting fails, unlike the dropped
    // connection above.
    const closed = await startScriptedServer();
    await closed.close();
    await expect(util.reportarErro('x', 0, closed.url)).resolves.toBeUndefined();
    await expect(util.reportarErroText('x', closed.url)).resolves.toBeUndefined();
  });
});
