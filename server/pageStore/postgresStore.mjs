// The page store of a deployed service with several instances: one row per published version in
// PostgreSQL. The highest version of a page is the published one; (page_id, version) is the key,
// so of two writers from the same version the database lets exactly one in.
import postgres from 'postgres';
import { StoreError, pageId, pageTitle } from './common.mjs';
import { createExtraTables, postgresExtras } from './postgresExtras.mjs';

const TABLE = /^[a-z_][a-z0-9_]{0,62}$/;
const UNIQUE_VIOLATION = '23505';

/** libpq's `?host=/folder` (a unix socket) as the client takes it: an option, not a server setting. */
export function withSocket(url, options) {
  const u = new URL(url);
  const socket = u.searchParams.get('host');
  if (!socket?.startsWith('/')) return [url, options];
  u.searchParams.delete('host');
  return [u.href, { ...options, host: socket }];
}

/** A page store in the database of `url`; the table is made on first start. */
export async function createPostgresStore({ url, table = 'page_versions', now = Date.now, max = 10 }) {
  if (!TABLE.test(table)) throw new StoreError('setting', `"${table}" is not a table name`);
  // Notices ("already exists, skipping") are no news; connection errors still throw.
  const sql = postgres(...withSocket(url, { max, onnotice: () => {}, connect_timeout: 10 }));
  const t = sql(table);
  try {
    await sql.begin(async (tx) => {
      // Two instances starting at once would race on the catalogue without the lock.
      await tx`select pg_advisory_xact_lock(hashtext(${table}))`;
      await tx`create table if not exists ${t} (
        page_id text not null,
        version integer not null check (version > 0),
        time bigint not null,
        title text not null default '',
        document text not null,
        primary key (page_id, version)
      )`;
      // Tables made before publishers were named get the columns, empty for their rows.
      await tx`alter table ${t} add column if not exists publisher text not null default ''`;
      await tx`alter table ${t} add column if not exists note text not null default ''`;
      await createExtraTables(tx, table);
    });
  } catch (e) {
    await sql.end({ timeout: 1 });
    throw e;
  }

  const row = (r) =>
    r && { id: r.page_id, version: r.version, time: Number(r.time), publisher: r.publisher, note: r.note, document: parse(r) };
  const noZero = (text) => text.replaceAll('\u0000', '');
  function parse(r) {
    try {
      return JSON.parse(r.document);
    } catch (e) {
      throw new StoreError('not-json', `version ${r.version} of page ${r.page_id} is not JSON: ${e.message}`);
    }
  }

  async function read(id) {
    const [r] = await sql`select * from ${t} where page_id = ${id} order by version desc limit 1`;
    return row(r) ?? null;
  }

  return {
    kind: 'postgres',
    ...postgresExtras(sql, table, now),
    async list() {
      const rows = await sql`select distinct on (page_id) page_id, version, time, title from ${t} order by page_id, version desc`;
      return rows.map((r) => ({ id: r.page_id, title: r.title, version: r.version, time: Number(r.time) }));
    },
    read,
    async published(id) {
      return (await read(id))?.document ?? null;
    },
    async write(id, document, expected, { publisher = '', note = '' } = {}) {
      pageId(id);
      const [{ latest }] = await sql`select max(version) as latest from ${t} where page_id = ${id}`;
      if ((latest ?? null) !== expected) return { ok: false, current: await read(id) };
      const version = (expected ?? 0) + 1;
      const time = now();
      // A text column holds no zero character; the document's JSON text has it escaped.
      const title = noZero(pageTitle(document));
      try {
        // Announced on the table's channel as the row commits, to every page service listening.
        await sql`with added as (insert into ${t} (page_id, version, time, title, publisher, note, document)
          values (${id}, ${version}, ${time}, ${title}, ${noZero(publisher)}, ${noZero(note)}, ${JSON.stringify(document)})
          returning page_id, version)
          select pg_notify(${table}, json_build_object('id', page_id, 'version', version)::text) from added`;
      } catch (e) {
        if (e.code === UNIQUE_VIOLATION) return { ok: false, current: await read(id) };
        throw e;
      }
      return { ok: true, id, version, time };
    },
    async versions(id) {
      const rows = await sql`select version, time, title, publisher, note from ${t} where page_id = ${id} order by version desc`;
      return rows.map((r) => ({ version: r.version, time: Number(r.time), title: r.title, publisher: r.publisher, note: r.note }));
    },
    async readVersion(id, version) {
      const [r] = await sql`select * from ${t} where page_id = ${id} and version = ${version}`;
      return row(r) ?? null;
    },
    async ping() {
      await sql`select 1`;
    },
    async close() {
      await sql.end({ timeout: 5 });
    },
  };
}
