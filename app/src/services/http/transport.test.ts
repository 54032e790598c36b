/*
 * Checks the pieces of one HTTP exchange, first apart and then together. The path segment and
 * charset functions are called directly with fixed values, while exchange runs against a local
 * scripted server whose answer each test sets before sending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { exchange, charsetOf, decodeBody } from './transport';
import { dateSegment, emailSegment, idSegment } from './segments';
import { TimeoutFailure, TransportFailure, AnswerFormatFailure } from './failures';

describe('path segments', () => {
  // encodeURIComponent leaves - _ . ! ~ * ' ( ) alone, so just the "@" changes in the third row;
  // "/", "?" and "#" must be encoded, or the value would leave its path segment.
  it.each([
    [dateSegment('2024-03-05 14:07:09'), '2024-03-05%2014:07:09'],
    [emailSegment('ana+teste@exemplo.com.br'), 'ana%2Bteste%40exemplo.com.br'],
    [emailSegment("a-b_c.d!e~f*g'h(i)j@x.io"), "a-b_c.d!e~f*g'h(i)j%40x.io"],
    [emailSegment('joão/../x?y#z@x.io'), 'jo%C3%A3o%2F..%2Fx%3Fy%23z%40x.io'],
    [idSegment(42), '42'],
  ])('%s', (segment, expected) => {
    expect(segment).toBe(expected);
  });

  it('refuses an id that is not an integer', () => {
    expect(() => idSegment(1.5)).toThrow('Id inválido');
  });
});

describe('body decoding by the charset of the content type', () => {
  // The same word in both encodings: "é" takes two bytes in UTF-8 (c3 a9) and one in Latin-1 (e9).
  const cafe = { utf8: Uint8Array.from([0x63, 0x61, 0x66, 0xc3, 0xa9]), latin1: Uint8Array.from([0x63, 0x61, 0x66, 0xe9]) };

  // With no charset named, each byte becomes one character, so c3 a9 reads as "Ã©". An unknown
  // name makes the TextDecoder constructor throw, which also falls back to Latin-1.
  it.each([
    ['application/json; charset=utf-8', cafe.utf8, 'café'],
    ['application/json; charset="UTF-8"', cafe.utf8, 'café'],
    ['application/json;charset=ISO-8859-1', cafe.latin1, 'café'],
    ['application/json', cafe.utf8, 'cafÃ©'],
    [null, cafe.latin1, 'café'],
    ['application/json; charset=klingon', cafe.latin1, 'café'],
    // Latin-1 proper, not windows-1252: 0x80 stays U+0080.
    ['text/plain', Uint8Array.from([0x80]), '\u0080'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(bytes, charsetOf(contentType))).toBe(text);
  });

  it('refuses bytes that are not valid in the named charset', () => {
    // c3 opens a two-byte sequence that 28 cannot continue; the fatal decoder throws instead of
    // putting in a replacement character.
    expect(() => decodeBody(Uint8Array.from([0xc3, 0x28]), 'utf-8')).toThrow(AnswerFormatFailure);
  });
});

describe('exchange', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it('decodes an answer read over the wire', async () => {
    // The bytes are Latin-1 and the content type names no charset, so this passes only through the
    // fallback.
    server.answer({ status: 201, body: Buffer.from('{"nome":"São João"}', 'latin1'), contentType: 'application/json' });
    const answer = await exchange(server.url, { method: 'GET', path: '/api/x' }, 5);
    expect(answer.status).toBe(201);
    expect(answer.text()).toBe('{"nome":"São João"}');
  });

  it('sends the body as UTF-8 JSON, also with DELETE', async () => {
    server.answer({ status: 204 });
    await exchange(server.url, { method: 'DELETE', path: '/api/y', token: 't', body: { descricao: 'Pão' } }, 5);
    expect(server.lastRequest()).toMatchObject({
      method: 'DELETE',
      body: '{"descricao":"Pão"}',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer t' },
    });
  });

  it('gives up at the time-out and ignores the answer that comes later', async () => {
    // The limit is 200 ms and the answer comes at 600 ms, so the 700 ms wait below keeps the test
    // alive past it. The timer rejects before it aborts the fetch, which is why the error is
    // TimeoutFailure and not the aborted fetch's TransportFailure.
    server.answer({ status: 200, body: {}, delayMs: 600 });
    await expect(exchange(server.url, { method: 'GET', path: '/api/slow' }, 0.2)).rejects.toThrow(TimeoutFailure);
    // The late answer (or its cancellation) must not surface anywhere.
    await new Promise((resolve) => setTimeout(resolve, 700));
  });

  it('reports a dropped connection as a transport failure', async () => {
    server.answer({ hangUp: true });
    await expect(exchange(server.url, { method: 'GET', path: '/api/z' }, 5)).rejects.toThrow(TransportFailure);
  });
});
