// A bounded load for the deployment's test: `connections` clients asking for `url` until stopped.
import autocannon from 'autocannon';

/** Starts the load; `stop()` ends it and resolves with what the clients saw. */
export function startLoad({ url, connections = 50, headers = {}, seconds = 120 }) {
  const run = autocannon({ url, connections, duration: seconds, headers, timeout: 10 });
  const result = new Promise((resolve) => run.on('done', resolve));
  const failures = new Map();
  run.on('reqError', (e) => failures.set(e.code ?? e.message, (failures.get(e.code ?? e.message) ?? 0) + 1));
  run.on('response', (_client, status) => status >= 300 && failures.set(status, (failures.get(status) ?? 0) + 1));
  return {
    async stop() {
      run.stop();
      const r = await result;
      return {
        ok: r['2xx'],
        failed: r.errors + r.timeouts + r.non2xx,
        errors: r.errors,
        timeouts: r.timeouts,
        non2xx: r.non2xx,
        rps: r.requests.average,
        p99: r.latency.p99,
      };
    },
  };
}
