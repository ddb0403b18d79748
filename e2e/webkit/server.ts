import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import sirv from 'sirv';
import { BASE_PATH } from '../../playwright.config';
import { withEnvelope } from '../prerender';
import { listenOnFreePort } from './webkit';

type Change = (envelope: Record<string, unknown>) => Record<string, unknown>;

/** An uncaught error or unhandled rejection of a page, as its document reported it. */
export interface PageError {
  kind: string;
  text: string;
  page: string;
  /** Reported from a frame (the studio's phone). */
  framed: boolean;
}

export interface PackageServer {
  /** The package root, ending in "/". */
  origin: string;
  /** The same package under a sub-path, as a copy on any static server is served. */
  underBasePath: string;
  /**
   * Scripts put at the start of every page's head from now on, before any script of the page
   * (WebDriver has no script that runs before a page's own).
   */
  prelude: string;
  /** Serves page `infoId` as the shipped page `from` with its envelope changed by `change`; null: as built. */
  page(infoId: string, page: { from: string; change: Change } | null): void;
  /** What the pages reported since the last call, emptied. */
  takeErrors(): PageError[];
  close(): Promise<void>;
}

/** The path errors are reported on, outside the package. */
const REPORT = '/__page-errors';

/**
 * Reports every uncaught error and unhandled rejection of the document to the test's server:
 * a beacon outlives a reload, and a page in a frame reports as well as the top one.
 */
const REPORTER = `(function () {
  function report(kind, error, fallback) {
    var text = error && error.stack ? String(error) + '\\n' + error.stack : String(error === undefined ? fallback : error);
    try { navigator.sendBeacon(${JSON.stringify(REPORT)}, JSON.stringify({ kind: kind, text: text, page: location.pathname, framed: window.top !== window })); } catch (e) {}
  }
  addEventListener('error', function (e) { report('uncaught error', e.error, e.message); });
  addEventListener('unhandledrejection', function (e) { report('unhandled rejection', e.reason, 'rejected'); });
})();`;

/** Serves the built package (out/) on a free port of the loopback, at its root and under BASE_PATH. */
export async function servePackage(): Promise<PackageServer> {
  const root = path.resolve(__dirname, '../../out');
  const files = sirv(root, { dev: true, extensions: ['html'] });
  const pages = new Map<string, { from: string; change: Change }>();
  let errors: PageError[] = [];
  const context = { prelude: '' };

  const inject = (html: string) => {
    const at = html.indexOf('<head>');
    const scripts = `<script>${REPORTER}</script>${context.prelude ? `<script>${context.prelude}</script>` : ''}`;
    return at < 0 ? scripts + html : `${html.slice(0, at + 6)}${scripts}${html.slice(at + 6)}`;
  };
  const sendHtml = (res: http.ServerResponse, status: number, html: string) => {
    res.statusCode = status;
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.setHeader('cache-control', 'no-store');
    res.end(inject(html));
  };

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (url === REPORT && req.method === 'POST') {
      let body = '';
      req.on('data', (d: Buffer) => (body += d.toString()));
      req.on('end', () => {
        try {
          errors.push(JSON.parse(body) as PageError);
        } catch {
          errors.push({ kind: 'unreadable report', text: body.slice(0, 500), page: '', framed: false });
        }
        res.statusCode = 204;
        res.end();
      });
      return;
    }
    req.url = url.startsWith(`${BASE_PATH}/`) ? url.slice(BASE_PATH.length) : url;
    const pathname = new URL(req.url, 'http://x').pathname;
    const named = /^\/indexBuildLocal\/([\w-]+)(\.html)?$/.exec(pathname);
    const served = named && pages.get(named[1]);
    if (served) {
      withEnvelope(readFileSync(path.join(root, 'indexBuildLocal', `${served.from}.html`), 'utf8'), served.change).then(
        (html) => sendHtml(res, 200, html),
        (error: Error) => {
          res.statusCode = 500;
          res.end(error.message);
        },
      );
      return;
    }
    const file = pathname.endsWith('/') ? `${pathname}index.html` : pathname.endsWith('.html') ? pathname : `${pathname}.html`;
    let html: string | null = null;
    try {
      // A rooted path normalizes to one inside the package.
      html = readFileSync(path.join(root, path.posix.normalize(file)), 'utf8');
    } catch {
      /* not a page: a file of the package, or not found */
    }
    if (html !== null) return sendHtml(res, 200, html);
    files(req, res, () => sendHtml(res, 404, readFileSync(path.join(root, '404.html'), 'utf8')));
  });
  const origin = `http://127.0.0.1:${await listenOnFreePort(server)}`;
  return {
    origin: `${origin}/`,
    underBasePath: `${origin}${BASE_PATH}/`,
    get prelude() {
      return context.prelude;
    },
    set prelude(value: string) {
      context.prelude = value;
    },
    page: (infoId, page) => (page ? pages.set(infoId, page) : pages.delete(infoId)),
    takeErrors() {
      const taken = errors;
      errors = [];
      return taken;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
