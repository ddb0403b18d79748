// The page service as the server-mode tests see it: the embedded service over a copy of
// data/pages (the studio's publishes land in the copy), plus page ids that stand for an outside
// service's ways: "silent-page" never answers, "broken-page" gets a failure answer that is not
// "no such page", "huge-page" an answer of 3 MB, "slow-page" is the settings page after 1.5 s and
// "changing-page" is published anew before every answer (its title counts the answers). The copy
// also holds "unreadable-page", a file cut short, as a store may hold one.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { guardServer } from '../server/guard.mjs';
import { createPageService } from '../server/pageService.mjs';
import { serviceDoublePort, serviceDoubleToken, studioOrigin } from './serverPorts.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'page-service-double-'));
cpSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'pages'), dir, { recursive: true });
writeFileSync(path.join(dir, 'unreadable-page.json'), '{ "pageInfo": ');
const embedded = createPageService({ dir, token: serviceDoubleToken, studioOrigin });

let published = 0;
const server = http.createServer((req, res) => {
  const url = URL.canParse(req.url ?? '/', 'http://x') ? new URL(req.url ?? '/', 'http://x') : null;
  const urlId = url ? url.searchParams.get('urlId') : null;
  if (urlId === 'silent-page') return;
  if (urlId === 'slow-page') {
    url.searchParams.set('urlId', '1d5c7ceafc92726c9c15745224e9ee31');
    req.url = `${url.pathname}${url.search}`;
    return setTimeout(() => embedded(req, res), 1500);
  }
  if (urlId === 'changing-page') {
    published += 1;
    const pageConfig = encodeURIComponent(JSON.stringify({ title: `发布${published}` }));
    res.setHeader('Content-Type', 'application/json');
    return res.end(JSON.stringify({ success: true, code: 0, msg: 'ok', data: { pageConfig, urlInfo: encodeURIComponent('[]') } }));
  }
  if (urlId === 'broken-page') {
    res.setHeader('Content-Type', 'application/json');
    return res.end(JSON.stringify({ success: false, code: 500, msg: 'database unavailable' }));
  }
  if (urlId === 'huge-page') {
    res.setHeader('Content-Type', 'application/json');
    const title = encodeURIComponent(JSON.stringify({ title: 'a'.repeat(3 * 1024 * 1024) }));
    return res.end(JSON.stringify({ success: true, code: 0, data: { pageConfig: title, urlInfo: '[]' } }));
  }
  embedded(req, res);
});
guardServer(server);
server.listen(serviceDoublePort, '127.0.0.1', () => console.log(`page service double on ${serviceDoublePort}`));
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
