// Finds Debian's PostgreSQL (/usr/lib/postgresql/<n>/bin) for the page store's contract tests and
// runs a throwaway cluster in a temporary folder, reached through a unix socket there only.
// Where none is found and the package can be installed (root with apt), it is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

const BASE = '/usr/lib/postgresql';
export const POSTGRES_HOWTO = 'PostgreSQL not found: install it ("sudo apt-get install postgresql") for the page store tests.';

function lookup() {
  if (!existsSync(BASE)) return null;
  const versions = readdirSync(BASE)
    .filter((v) => existsSync(path.join(BASE, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(BASE, versions[0], 'bin') : null;
}

const isRoot = () => process.getuid?.() === 0;

/** The folder of initdb and pg_ctl, installing Debian's package where it can; null when none. */
export function findPostgres({ install = true } = {}) {
  const found = lookup();
  if (found) return found;
  if (install && isRoot() && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0) {
    console.log("postgresql not found: installing Debian's package");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status === 0) return lookup();
  }
  return null;
}

/**
 * Starts a cluster of its own; returns its address, a stop that removes it, and `down` and `up`
 * that stop and start it again in place. initdb refuses
 * root, so as root the cluster belongs to the `postgres` user the package made.
 */
export function startPostgres(bin) {
  const dir = mkdtempSync(path.join(tmpdir(), 'page-store-pg-'));
  const user = isRoot() ? 'postgres' : userInfo().username;
  const as = (cmd, args) => {
    const file = path.join(bin, cmd);
    const r = isRoot()
      ? spawnSync('runuser', ['-u', user, '--', file, ...args], { encoding: 'utf8' })
      : spawnSync(file, args, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${cmd} failed: ${(r.stderr || r.stdout || '').trim().split('\n').slice(-3).join(' ')}`);
  };
  if (isRoot()) {
    const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  as('initdb', ['-D', data, '-U', user, '-A', 'trust', '--no-sync', '-E', 'UTF8']);
  // No TCP port at all: nothing to collide with other checkouts testing on the machine.
  const up = () =>
    as('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', `-c listen_addresses='' -k ${dir} -c fsync=off`, 'start']);
  up();
  const stop = () => {
    try {
      as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // The deployment test takes the database away and back: `down` ends every connection at once.
  const down = () => as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  return { url: `postgres://${user}@localhost/postgres?host=${encodeURIComponent(dir)}`, stop, down, up };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const bin = findPostgres();
  if (!bin) {
    console.error(POSTGRES_HOWTO);
    process.exit(1);
  }
  console.log(bin);
}
