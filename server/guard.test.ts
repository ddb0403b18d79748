/*
 * Sends raw bytes to a guarded server on a loopback port and checks the refusals. One server is
 * shared by the cases, so a refusal must leave it answering.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { guarded, guardServer } from './guard.mjs';
import { rawRequest } from '../scripts/lib/hostileRequests';

describe('the guard', () => {
  // Short timeouts, so that a caller sending its headers too slowly is refused within the test.
  const server = guardServer(
    http.createServer(
      { headersTimeout: 300, requestTimeout: 600, connectionsCheckingInterval: 50 },
      guarded('test', (_req, res) => res.end('ok')),
    ),
  );
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('answers headers that come too slowly with 408 and closes the connection', async () => {
    const answer = await new Promise<string>((resolve) => {
      // The header block never ends, so the 300 ms `headersTimeout`, checked every 50 ms, refuses
      // it after roughly 300 to 350 ms.
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: a'));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => (text += d));
      // Resolving on close rather than on data means the test cannot pass while the connection
      // stays open.
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n[\s\S]*\r\n\r\n408 the request did not arrive in time\n$/);
  });

  // The first two reach `guarded` and fail its leading-slash test; CONNECT raises the server's
  // `connect` event instead, which `guardServer` answers.
  it.each([
    ['an absolute-form target', 'GET http://evil.example/x HTTP/1.1\r\nHost: evil.example\r\n\r\n'],
    ['an asterisk', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['CONNECT', 'CONNECT evil.example:443 HTTP/1.1\r\nHost: evil.example:443\r\n\r\n'],
  ])('%s: 400 of one line, sent nowhere else, and the connection closes', async (_label, raw) => {
    const answer = await rawRequest(port, raw);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).not.toMatch(/^location:/im);
    expect(answer.split('\r\n\r\n')[1]).toMatch(/^400 [^\n]+\n$/);
    expect(await rawRequest(port, 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(/^HTTP\/1\.1 200[\s\S]*ok$/);
  });
});
