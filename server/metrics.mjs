// Metrics in the Prometheus text format (prom-client), one registry per process. Server mode's
// workers keep their own and the primary sums them (the library's cluster aggregator), so
// /metrics on any worker tells the whole server.
import client from 'prom-client';

const register = client.register;
const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

function httpMetrics() {
  const requests = new client.Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by route and status (0: the connection closed before the answer was out).',
    labelNames: ['route', 'status'],
  });
  const duration = new client.Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from the request to the end of its answer, by route.',
    labelNames: ['route'],
    buckets: SECONDS,
  });
  return (route, status, seconds) => {
    requests.inc({ route, status: String(status) });
    duration.observe({ route }, seconds);
  };
}

/** Answers a scrape with `text()`. */
async function scrape(res, text) {
  try {
    const body = await text();
    res.writeHead(200, { 'Content-Type': register.contentType, 'Cache-Control': 'no-store' });
    res.end(body);
  } catch (e) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(`503 metrics unavailable: ${String(e?.message ?? e).split('\n')[0]}\n`);
  }
}

/** The page service's metrics. */
export function createServiceMetrics() {
  const storeErrors = new client.Counter({ name: 'page_store_errors_total', help: 'Calls of the page store that failed.' });
  const publishes = new client.Counter({ name: 'page_publishes_total', help: 'Page versions published.' });
  return {
    answered: httpMetrics(),
    storeError: () => storeErrors.inc(),
    published: () => publishes.inc(),
    answer: (req, res) => scrape(res, () => register.metrics()),
  };
}

/** The metrics of one server-mode worker; `cacheStats()` tells what its prepared-answer cache holds. */
export function createWorkerMetrics(cacheStats) {
  const lookups = new client.Counter({
    name: 'prepared_cache_lookups_total',
    help: 'Prepared-answer cache lookups of pages, by result ("hit": sent as kept, "miss": rendered).',
    labelNames: ['result'],
  });
  // Gauges of every worker add up to the server's.
  new client.Gauge({
    name: 'prepared_cache_entries',
    help: 'Prepared answers kept.',
    aggregator: 'sum',
    collect() {
      this.set(cacheStats().entries);
    },
  });
  new client.Gauge({
    name: 'prepared_cache_bytes',
    help: 'Bytes of prepared answers kept.',
    aggregator: 'sum',
    collect() {
      this.set(cacheStats().bytes);
    },
  });
  const serviceTime = new client.Histogram({
    name: 'page_service_request_duration_seconds',
    help: 'Time the page service took to answer a page request.',
    buckets: SECONDS,
  });
  const serviceFailures = new client.Counter({
    name: 'page_service_failures_total',
    help: 'Page-service requests that gave no answer in time, no connection or a failure status, by reason.',
    labelNames: ['reason'],
  });
  // Made in a worker, the aggregator answers the primary's asks for this worker's metrics.
  new client.AggregatorRegistry();
  process.on('message', (m) => {
    if (m && typeof m === 'object' && 'metricsAnswer' in m) waiting.get(m.metricsAnswer)?.(m);
  });
  return {
    answered: httpMetrics(),
    lookup: (result) => lookups.inc({ result }),
    /** One page-service request: its time, and '' or the reason it failed. */
    serviceCall: (seconds, failure) => {
      if (failure) serviceFailures.inc({ reason: failure });
      if (failure !== 'timeout') serviceTime.observe(seconds);
    },
    /** Answers a scrape with the sum of every worker, asked of the primary. */
    answer: (req, res) => scrape(res, askPrimary),
  };
}

let asked = 0;
const waiting = new Map();
/** The server's metrics: the primary gathers them from every worker. */
function askPrimary() {
  return new Promise((resolve, reject) => {
    const id = ++asked;
    const late = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('the workers did not answer within 5 s'));
    }, 5000);
    waiting.set(id, (m) => {
      clearTimeout(late);
      waiting.delete(id);
      if (m.error) reject(new Error(m.error));
      else resolve(m.text);
    });
    process.send?.({ metricsAsked: id });
  });
}

/** In server mode's primary: answers the workers' asks for the summed metrics. */
export function gatherWorkerMetrics(cluster) {
  const aggregator = new client.AggregatorRegistry();
  cluster.on('message', (worker, m) => {
    if (!m || typeof m !== 'object' || !('metricsAsked' in m)) return;
    aggregator.clusterMetrics().then(
      (text) => worker.isConnected() && worker.send({ metricsAnswer: m.metricsAsked, text }),
      (e) => worker.isConnected() && worker.send({ metricsAnswer: m.metricsAsked, error: String(e?.message ?? e) }),
    );
  });
}
