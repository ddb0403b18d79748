import net from 'node:net';
import { PAGE_SERVICE_PATH as SERVICE_PATH } from '../../components/renderer/pageServiceProtocol.mjs';

// Requests as an attacker sends them, for the tests of every server of ours: each must get an
// answer and leave the server serving.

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
  ['an absolute target with a bad port', 'GET http://a:99999/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
  ['an absolute target for another host', 'GET http://evil.example/x HTTP/1.1\r\nHost: evil.example\r\n\r\n', /^HTTP\/1\.1 400/],
  ['an asterisk target', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400/],
  ['OPTIONS on the asterisk', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400/],
  ['CONNECT to another host', 'CONNECT evil.example:443 HTTP/1.1\r\nHost: evil.example:443\r\n\r\n', /^HTTP\/1\.1 400/],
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
