/*
 * Runs the page service on a local port and sends it every hostile request over a raw socket. Each
 * answer must have the listed status and a one-line body without a stack trace. A well-formed
 * request then has to get its page, which shows that the server outlived the bad one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { guardServer } from './guard.mjs';
import { HOSTILE_REQUESTS, rawRequest } from './hostileRequests';
import { createPageService, SERVICE_PATH } from './pageService.mjs';

/**
 * `Connection: close` makes the server end the socket, so rawRequest resolves without waiting out
 * its 1000 ms timeout.
 */
const GOOD = `GET ${SERVICE_PATH}?urlId=1d5c7ceafc92726c9c15745224e9ee31 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

describe('the page service under hostile requests', () => {
  const server = guardServer(http.createServer(createPageService({ dir: path.resolve(__dirname, '../../data/pages') })));
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the number can be read only once listening has
    // begun.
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
