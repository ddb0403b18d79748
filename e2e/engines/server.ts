/*
 * Serves the built package over HTTP and lets a test alter a page's envelope without a rebuild. A
 * request for a page with a registered change is answered with the built file passed through
 * `withEnvelope`; other requests go to sirv, then to a 404. Changes live in a map of this one
 * server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import sirv from 'sirv';
import { withEnvelope } from '../prerender';

type Change = (envelope: Record<string, unknown>) => Record<string, unknown>;

export interface PackageServer {
  /** The package root, ending in "/". */
  origin: string;
  /** Serves the shipped page `infoId` with its envelope changed by `change` from now on; null: as built. */
  change(infoId: string, change: Change | null): void;
  close(): Promise<void>;
}

/** Serves the built package (out/) on an ephemeral port of the loopback. */
export async function servePackage(): Promise<PackageServer> {
  const root = path.resolve(__dirname, '../../out');
  const files = sirv(root, { dev: true, extensions: ['html'] });
  const changes = new Map<string, Change>();
  const server = http.createServer((req, res) => {
    // The end is left open so a query still matches: `/indexBuildLocal/1d5c.html?x=1` gives the id
    // `1d5c`.
    const page = /^\/indexBuildLocal\/([0-9a-f]+)\.html/.exec(req.url ?? '');
    const change = page && changes.get(page[1]);
    if (change) {
      // Read from disk on each request, so changes start from the built page and never stack.
      withEnvelope(readFileSync(path.join(root, 'indexBuildLocal', `${page[1]}.html`), 'utf8'), change).then(
        (body) => {
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.end(body);
        },
        (error: Error) => {
          res.statusCode = 500;
          res.end(error.message);
        },
      );
      return;
    }
    files(req, res, () => {
      res.statusCode = 404;
      res.end('not found');
    });
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}/`,
    change: (infoId, change) => (change ? changes.set(infoId, change) : changes.delete(infoId)),
    // Resolves only after open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
