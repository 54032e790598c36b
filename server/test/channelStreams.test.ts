/*
 * Checks that a change sent to a stream already ended, but whose socket is still open, does no
 * harm. A bare HTTP server hands each request to the channel with just a few members of a Fastify
 * request and reply, and keeps the raw responses so that the test can end one itself. Two streams
 * of one user are opened, one is ended, a change is announced, and the other must still receive
 * it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryBus } from '../src/db/changeBus.ts';
import type { Db } from '../src/db/tables.ts';
import { ChangeChannel } from '../src/http/channel.ts';

/** Streams of one channel served by a bare HTTP server on 127.0.0.1, each for user 1 through its own session. */
async function served(channel: ChangeChannel) {
  const responses: http.ServerResponse[] = [];
  const server = http.createServer((_request, response) => {
    responses.push(response);
    const fastifyRequest = { ip: '127.0.0.1' } as unknown as FastifyRequest;
    const reply = { hijack: () => undefined, raw: response } as unknown as FastifyReply;
    // Counted after the push, so the first stream gets session 1 and the second session 2.
    channel.open(fastifyRequest, reply, 1, responses.length);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { server, url, responses };
}

describe('a stream ended before its socket closed', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(() => close?.());

  it('takes no more events, and the service goes on', async () => {
    const channel = new ChangeChannel({} as Db, memoryBus(), { perUser: 5, perAddress: 5, pingMs: 60_000 }, Date.now);
    const { server, url, responses } = await served(channel);
    close = async () => {
      // The channel goes first, then the remaining sockets are cut, since server.close waits for
      // open connections.
      await channel.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    };
    const abort = new AbortController();
    const [ending, other] = await Promise.all([fetch(url, { signal: abort.signal }), fetch(url, { signal: abort.signal })]);
    const errors: unknown[] = [];
    // A write after the end is reported as an error event later on, hence the short wait below
    // before the array is read.
    for (const response of responses) response.on('error', (error) => errors.push(error));
    // Ended as the ping ends the stream of a session that is gone; a change of the user comes before its socket closes.
    responses[0]!.end();
    // Session 99 is neither of the two, so the change counts as another device's for both.
    channel.changed({ usuarioId: 1, sessaoId: 99 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(errors).toEqual([]);
    expect(await ending.text()).toBe(': aberto\n\n');
    const reader = other.body!.getReader();
    let text = '';
    // An event may arrive in pieces, so the text is gathered until the whole marker is in it.
    while (!text.includes('data: changed')) text += new TextDecoder().decode((await reader.read()).value);
    abort.abort();
  });
});
