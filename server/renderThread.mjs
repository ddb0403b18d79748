// The framework of one server-mode worker, in a thread of its own (see renderBudget.mjs): it
// answers on a loopback port that only its worker knows. A render here never holds the worker's
// own event loop, and one that runs the thread out of memory ends the thread, not the worker.
import http from 'node:http';
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import next from 'next';
import { takeRelayed } from '../components/renderer/keptAnswers.mjs';
import { PREPARED_LIFETIME } from '../components/renderer/preparedAnswer.mjs';
import { countSetting } from './limits.mjs';
import { consoleIntoLog, createLog } from './log.mjs';
import { LIFETIME_HEADERS } from './renderBudget.mjs';
import { builtServiceOrigin, requestContext, watchServiceCalls } from './serviceCalls.mjs';

const { root, host, port } = workerData;
// The pages' own console lines are debug lines of the log; their page-service requests carry
// the request's id and are counted by the worker.
consoleIntoLog(createLog('server mode'));
watchServiceCalls(builtServiceOrigin(root), {
  // The same reading as the page code's wait for the service, so a late answer is counted when it gives up.
  timeoutMs: countSetting(process.env, 'PAGE_SERVICE_TIMEOUT_SECONDS', 10) * 1000,
  observe: (seconds, failure) => parentPort.postMessage({ serviceCall: [seconds, failure] }),
});
const app = next({ dev: false, dir: root, hostname: host, port });
await app.prepare();
const handle = app.getRequestHandler();

// Drops of kept answers relayed by the worker: taken in as they come, and before every request,
// so a request sent after a drop never meets what it dropped.
parentPort.on('message', takeRelayed);
const server = http.createServer((req, res) => {
  for (let m = receiveMessageOnPort(parentPort); m; m = receiveMessageOnPort(parentPort)) takeRelayed(m.message);
  const id = req.headers[LIFETIME_HEADERS.id];
  const renew = req.headers[LIFETIME_HEADERS.renew];
  for (const name of Object.values(LIFETIME_HEADERS)) delete req.headers[name];
  const lifetime = renew === undefined ? undefined : { renew: renew === '1' };
  if (lifetime) req[PREPARED_LIFETIME] = lifetime;
  // What preparation learnt about the answer's lifetime travels back in its head.
  const { writeHead, end } = res;
  res.writeHead = function (...args) {
    if (lifetime?.expiresAt !== undefined && !this.headersSent) {
      this.setHeader(LIFETIME_HEADERS.expiresAt, String(lifetime.expiresAt));
      this.setHeader(LIFETIME_HEADERS.renewAt, String(lifetime.renewAt ?? lifetime.expiresAt));
      if (lifetime.pageId) this.setHeader(LIFETIME_HEADERS.pageId, encodeURIComponent(lifetime.pageId));
    }
    return writeHead.apply(this, args);
  };
  // The render is over once it ends its answer, even when its caller has long gone.
  let told = false;
  const done = () => {
    if (told) return;
    told = true;
    parentPort.postMessage({ ended: id });
  };
  res.end = function (...args) {
    done();
    return end.apply(this, args);
  };
  const requestId = req.headers['x-request-id'];
  const rendered = requestContext.run(typeof requestId === 'string' ? requestId : undefined, () => handle(req, res));
  Promise.resolve(rendered).then(done, (e) => {
    done();
    console.error(`server mode: the page could not be rendered: ${String(e?.message ?? e).split('\n')[0]}`);
    if (!res.headersSent) res.writeHead(500).end();
    else res.destroy();
  });
});
server.keepAliveTimeout = 65_000;
server.listen(0, '127.0.0.1', () => parentPort.postMessage({ port: server.address().port }));
