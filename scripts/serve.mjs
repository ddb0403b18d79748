// Serves the static package on 127.0.0.1. BASE_PATH mounts it under a sub-path, the way a
// static server would hold a copied package, to show that every asset address is relative.
import http from 'node:http';
import path from 'node:path';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import sirv from 'sirv';
import { listenOrExit, printAddresses } from '../server/serving.mjs';

const root = path.resolve(process.argv[2] ?? 'out');
const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST || '127.0.0.1';
const base = (process.env.BASE_PATH ?? '').replace(/\/+$/, '');

if (!existsSync(root)) {
  console.error(`no package at ${root}: run "npm run build" first`);
  process.exit(1);
}

// Files are looked up on each request (a publish writes pages into the package while it is
// served); the framework's files carry their content's hash or the build's id in their names.
const files = sirv(root, {
  dev: true,
  etag: true,
  extensions: ['html'],
  setHeaders: (res, pathname) => {
    if (pathname.startsWith('/_next/static/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  },
});
const server = http.createServer((req, res) => {
  const url = req.url ?? '/';
  if (base && !url.startsWith(`${base}/`)) {
    res.statusCode = 404;
    res.end('not found');
    return;
  }
  req.url = url.slice(base.length) || '/';
  files(req, res, () => {
    res.statusCode = 404;
    res.setHeader('content-type', 'text/html; charset=utf-8');
    const page = path.join(root, '404.html');
    res.end(existsSync(page) ? readFileSync(page) : '<!doctype html><meta charset="utf-8"><div>404 - 页面不存在</div>');
  });
});

listenOrExit(server, { name: 'serve', port, host, setting: 'PORT' }, () => {
  const pagesDir = path.join(root, 'indexBuildLocal');
  const pages = existsSync(pagesDir) ? readdirSync(pagesDir).filter((f) => f.endsWith('.html')) : [];
  const studio = existsSync(path.join(root, 'studio.html')) ? 'studio.html' : '';
  // npm start hands over the page service's address and token, for after the studio's "#".
  const fragment = studio && process.env.STUDIO_FRAGMENT ? `#${process.env.STUDIO_FRAGMENT}` : '';
  printAddresses(`serving ${root}`, `http://${host}:${port}${base}`, { studio: `${studio}${fragment}`, pages });
});
