// npm run deploy:local: the reference deployment on this machine, loopback only, on ports the
// system picks: a throwaway PostgreSQL cluster, two page services on it, two server-mode
// instances, and Debian's nginx in front (deploy/nginx.conf) serving the framework's files
// itself. Runs until Ctrl-C, then stops everything and removes the cluster. The deployment test
// and the benchmark start it through `startDeployment`.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgres, startPostgres, POSTGRES_HOWTO } from '../scripts/postgres.mjs';
import { createPostgresStore } from '../server/pageStore/postgresStore.mjs';
import { freePort, portIsFree, untilAnswering, waitForPort } from '../server/serving.mjs';
import { builtServiceOrigin } from '../server/serviceCalls.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const NGINX = '/usr/sbin/nginx';
export const NGINX_HOWTO = 'nginx not found: install it ("sudo apt-get install nginx") for the reference deployment.';

const isRoot = () => process.getuid?.() === 0;

/** Debian's nginx, installed where it is missing and apt can (as root); null when there is none. */
export function findNginx({ install = true } = {}) {
  if (existsSync(NGINX)) return NGINX;
  if (install && isRoot() && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0) {
    console.log("nginx not found: installing Debian's package");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'nginx'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status === 0 && existsSync(NGINX)) return NGINX;
  }
  return null;
}

/**
 * The port nginx offers the page services on: the one the server-mode build asks when it is a
 * free loopback port (a build is reused), else a new one the build is made for.
 */
async function buildFor(log) {
  const built = builtServiceOrigin(root);
  const m = built ? /^http:\/\/127\.0\.0\.1:(\d{1,5})$/.exec(built) : null;
  if (m && !process.env.DEPLOY_BUILD && (await portIsFree(Number(m[1]), HOST))) return Number(m[1]);
  const port = await freePort(HOST);
  log(`building the server flavour for the deployment (API_HOST=http://${HOST}:${port}) ...`);
  const r = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, SERVER_MODE: '1', API_HOST: `http://${HOST}:${port}`, ASSET_PREFIX: '' },
  });
  if (r.status !== 0) throw new Error('the server-mode build failed');
  return port;
}

/** A child process of the deployment, started again in place by `start()`. */
function processOf(name, args, env, { port, ready, group = false, logs }) {
  const self = {
    name,
    port,
    child: null,
    output: '',
    async start() {
      const child = spawn(args[0], args.slice(1), {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
        // Its own process group: a kill reaches its workers too, as a machine going down would.
        detached: group,
      });
      self.child = child;
      for (const stream of [child.stdout, child.stderr])
        stream.on('data', (d) => {
          self.output += String(d);
          if (self.output.length > 200_000) self.output = self.output.slice(-100_000);
          logs?.(name, String(d));
        });
      await waitForPort(port, HOST, child, 120_000);
      if (ready) await ready();
      return self;
    },
    /** Sends `signal` (to the whole group for an instance) and resolves once it has exited. */
    stop(signal = 'SIGTERM') {
      const child = self.child;
      if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        if (group) process.kill(-child.pid, signal);
        else child.kill(signal);
      } catch {
        // Gone already.
      }
      return exited;
    },
  };
  return self;
}

/** The published pages of data/pages, as the deployment's first versions. */
async function seed(url) {
  const store = await createPostgresStore({ url });
  try {
    const dir = path.join(root, 'data', 'pages');
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
      const id = file.slice(0, -'.json'.length);
      if (!(await store.read(id))) await store.write(id, JSON.parse(readFileSync(path.join(dir, file), 'utf8')), null);
    }
  } finally {
    await store.close();
  }
}

/**
 * Starts the deployment: `instances` (default 2) of `workers` each (DEPLOY_WORKERS, default 2). Resolves with its
 * origin, its parts (`instances`, `services`, `postgres`, `nginx`) and `stop()`.
 */
export async function startDeployment({ workers = Number(process.env.DEPLOY_WORKERS) || 2, instances = 2, log = console.log, logs } = {}) {
  const nginxBin = findNginx();
  if (!nginxBin) throw new Error(NGINX_HOWTO);
  const pgBin = findPostgres();
  if (!pgBin) throw new Error(POSTGRES_HOWTO);
  const servicePort = await buildFor(log);
  const run = mkdtempSync(path.join(tmpdir(), 'tool-pages-deploy-'));
  // nginx's workers run as its own user and read the static files from here.
  chmodSync(run, 0o755);
  const parts = { instances: [], services: [], nginx: null, postgres: null };
  const stop = async () => {
    // The instances first: their announcement streams run through nginx until they go.
    await Promise.all(parts.instances.map((p) => p.stop('SIGTERM')));
    await Promise.all(parts.services.map((p) => p.stop('SIGTERM')));
    await parts.nginx?.stop('SIGTERM');
    parts.postgres?.stop();
    rmSync(run, { recursive: true, force: true });
  };
  try {
    parts.postgres = startPostgres(pgBin);
    const { url } = parts.postgres;
    await seed(url);
    const port = await freePort(HOST);
    const origin = `http://${HOST}:${port}`;
    const token = randomBytes(24).toString('base64url');
    const ports = [];
    for (let i = 0; i < 2 + instances; i++) ports.push(await freePort(HOST));

    for (const [i, p] of ports.slice(0, 2).entries()) {
      const env = {
        PAGE_SERVICE_PORT: String(p),
        PAGE_SERVICE_HOST: HOST,
        PAGE_STORE_URL: url,
        PAGE_SERVICE_TOKEN: token,
        STUDIO_ORIGIN: origin,
      };
      parts.services.push(processOf(`page service ${i + 1}`, [process.execPath, 'server/page-service.mjs'], env, { port: p, logs }));
    }
    for (const [i, p] of ports.slice(2).entries()) {
      const env = {
        SERVER_MODE: '1',
        PORT: String(p),
        HOST,
        SERVER_WORKERS: String(workers),
        API_HOST: `http://${HOST}:${servicePort}`,
      };
      const ready = () => untilAnswering(`http://${HOST}:${p}/health/ready`, 60_000);
      parts.instances.push(
        processOf(`instance ${i + 1}`, [process.execPath, 'server/server-mode.mjs'], env, { port: p, ready, group: true, logs }),
      );
    }
    await Promise.all(parts.services.map((s) => s.start()));

    const staticRoot = path.join(run, 'static');
    mkdirSync(path.join(staticRoot, '_next'), { recursive: true });
    cpSync(path.join(root, '.next-server', 'static'), path.join(staticRoot, '_next', 'static'), { recursive: true });
    const conf = readFileSync(path.join(root, 'deploy', 'nginx.conf'), 'utf8')
      .replaceAll('{{RUN}}', run)
      .replaceAll('{{STATIC}}', staticRoot)
      .replaceAll('{{HOST}}', HOST)
      .replaceAll('{{PORT}}', String(port))
      .replaceAll('{{SERVICE_PORT}}', String(servicePort))
      .replaceAll('{{USER}}', isRoot() ? 'user www-data;' : '')
      .replaceAll('{{LOCAL_ONLY}}', 'add_header X-Upstream $upstream_addr always;')
      .replaceAll(
        '{{INSTANCES}}',
        ports
          .slice(2)
          .map((p) => `server ${HOST}:${p} max_fails=1 fail_timeout=1s;`)
          .join('\n    '),
      )
      .replaceAll(
        '{{SERVICES}}',
        ports
          .slice(0, 2)
          .map((p) => `server ${HOST}:${p} max_fails=1 fail_timeout=1s;`)
          .join('\n    '),
      );
    writeFileSync(path.join(run, 'nginx.conf'), conf);
    parts.nginx = processOf(
      'nginx',
      [nginxBin, '-p', run, '-c', path.join(run, 'nginx.conf'), '-e', path.join(run, 'error.log')],
      {},
      {
        port,
        logs,
      },
    );
    await parts.nginx.start();
    // Ready only once they reach the page services, which they do through nginx.
    await Promise.all(parts.instances.map((s) => s.start()));
    await untilAnswering(`${origin}/health/ready`, 60_000);
    return { origin, serviceOrigin: `http://${HOST}:${servicePort}`, token, run, ...parts, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let deployment;
  try {
    deployment = await startDeployment({ logs: (name, text) => process.stdout.write(text.replace(/^(?=.)/gm, `[${name}] `)) });
  } catch (e) {
    console.error(`deployment not started: ${e.message}`);
    process.exit(1);
  }
  const { origin, token, instances, services, postgres } = deployment;
  console.log(`\nreference deployment on ${origin}/ (nginx; loopback only)`);
  console.log(`  page studio: ${origin}/studio#service=${origin}&token=${token}`);
  console.log(`  instances: ${instances.map((i) => `http://${HOST}:${i.port}`).join(', ')}`);
  console.log(`  page services: ${services.map((s) => `http://${HOST}:${s.port}`).join(', ')}; database ${postgres.url}`);
  console.log('  Ctrl-C stops everything and removes the database');
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void deployment.stop().then(() => process.exit(0));
    });
}
