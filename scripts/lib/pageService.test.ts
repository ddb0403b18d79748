import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { guardServer } from './guard.mjs';
import { createPageService, SERVICE_PATH } from './pageService.mjs';

const GOOD = `GET ${SERVICE_PATH}?urlId=1d5c7ceafc92726c9c15745224e9ee31 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

/** Sends `raw` as it is and gives back the whole answer, or what came before the connection closed. */
export function rawRequest(port: number, raw: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
    // A request that keeps the connection open is done once its answer has come.
    socket.setTimeout(1000, () => socket.destroy());
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
  });
}

/** Request targets, methods and headers as an attacker sends them. */
export const HOSTILE_REQUESTS: [label: string, raw: string, status: RegExp][] = [
  ['an unclosed IPv6 host in the target', 'GET http://[::1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
  ['an absolute target with a bad port', 'GET http://a:99999/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 (400|404)/],
  ['a target of two slashes', 'GET //x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 (400|404)/],
  ['a method the parser does not know', 'BREW / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
  [
    'a method it knows but the service does not serve',
    `DELETE ${SERVICE_PATH}?urlId=a HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    /^HTTP\/1\.1 405/,
  ],
  ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n', /^HTTP\/1\.1 400/],
  ['a header with a control character', 'GET / HTTP/1.1\r\nHost: x\r\nX-A: a\u0001b\r\n\r\n', /^HTTP\/1\.1 400/],
  ['a header of 100 KB', `GET / HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(100_000)}\r\n\r\n`, /^HTTP\/1\.1 431/],
  ['a space inside the target', 'GET /a b HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
  [
    'a malformed escape in the page id',
    `GET ${SERVICE_PATH}?urlId=%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    /^HTTP\/1\.1 404/,
  ],
  ['not HTTP at all', '\u0000\u0001\u0002 hello\r\n\r\n', /^HTTP\/1\.1 400/],
];

describe('the page service under hostile requests', () => {
  const server = guardServer(http.createServer(createPageService({ dir: path.resolve(__dirname, '../../data/pages') })));
  let port = 0;
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each(HOSTILE_REQUESTS)('%s: one line of answer, and the next good request is served', async (_label, raw, status) => {
    const answer = await rawRequest(port, raw);
    expect(answer).toMatch(status);
    const body = answer.split('\r\n\r\n').slice(1).join('');
    expect(body.trim().split('\n')).toHaveLength(1);
    expect(body).not.toMatch(/\bat .*:\d+:\d+/);
    expect(await rawRequest(port, GOOD)).toMatch(/^HTTP\/1\.1 200[\s\S]*"pageConfig"/);
  });
});
