// The health routes and the graceful stop of one HTTP server, as a load balancer expects them:
// on stop, /health/ready answers 503 first for the drain period while requests are still
// answered (each with Connection: close, so clients reconnect elsewhere); then the server takes
// no new connections, answers what it took and closes idle connections; by the shutdown time
// whatever is left is cut.

const PLAIN = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' };

/** Seconds from a setting as milliseconds; `fallback` when it is not a number of at least 0. */
export function secondsSetting(env, name, fallback) {
  const n = Number(env[name] ?? fallback);
  return (Number.isFinite(n) && n >= 0 ? n : fallback) * 1000;
}

/**
 * The lifecycle of `server`. `ready()` resolves with '' when the server should get traffic, else
 * one line why not. `drainMs` (default 5 s) is how long ready answers 503 before the server stops
 * taking connections; everything ends within `shutdownMs` (default 30 s) of `stop()`.
 */
export function createLifecycle({ server, ready = async () => '', drainMs = 5000, shutdownMs = 30_000 }) {
  let draining = false;
  const open = new Set();
  server.prependListener('request', (req, res) => {
    if (draining) res.setHeader('Connection', 'close');
    open.add(res);
    res.once('close', () => open.delete(res));
  });

  /** Answers the health routes; false for any other request. */
  function health(req, res) {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname !== '/health' && pathname !== '/health/live' && pathname !== '/health/ready') return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...PLAIN, Allow: 'GET, HEAD' });
      res.end(`405 ${req.method} is not answered here\n`);
      return true;
    }
    const answer = (status, line) => {
      if (res.writableEnded) return;
      res.writeHead(status, PLAIN);
      res.end(req.method === 'HEAD' ? undefined : `${line}\n`);
    };
    if (pathname === '/health/live') answer(200, 'ok');
    else if (draining) answer(503, 'stopping');
    else
      ready().then(
        (why) => answer(why ? 503 : 200, why || 'ok'),
        (e) => answer(503, String(e?.message ?? e).split('\n')[0]),
      );
    return true;
  }

  /** Drains, then stops; `done` runs once the server holds no connection (or at the shutdown time). */
  function stop(done) {
    if (draining) return;
    draining = true;
    // Requests taken before the stop whose answer has not begun leave their connection too.
    for (const res of open) if (!res.headersSent) res.setHeader('Connection', 'close');
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done();
    };
    const hard = setTimeout(() => {
      server.closeAllConnections();
      finish();
    }, shutdownMs);
    hard.unref();
    setTimeout(
      () => {
        server.close(() => {
          clearTimeout(hard);
          finish();
        });
        // A connection whose last answer is out goes; one still answering goes after its answer.
        const idle = setInterval(() => server.closeIdleConnections(), 50);
        idle.unref();
      },
      Math.min(drainMs, shutdownMs),
    ).unref();
  }

  return { health, stop };
}
