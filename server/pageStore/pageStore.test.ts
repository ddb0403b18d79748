import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createFileStore, exportPublished, pageIdsToList, StoreError, type PageStore } from './index.mjs';
import { createPostgresStore } from './postgresStore.mjs';

// One contract for every store; the test command hands in a throwaway PostgreSQL cluster.
const postgresUrl = process.env.PAGE_STORE_TEST_URL;

const doc = (title: string, distance = 10) => ({
  pageInfo: { title },
  configs: [{ id: 1, name: 'module2', desc: '通用/间距', type: 1, distance }],
});

function clock() {
  let t = Date.UTC(2026, 2, 29, 1, 0, 0);
  return () => (t += 60_000);
}

interface Subject {
  store: PageStore;
  done: () => Promise<void>;
}

const stores: [string, (() => Promise<Subject>) | null][] = [
  [
    'file store',
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'page-store-'));
      return { store: createFileStore({ dir, now: clock() }), done: async () => rmSync(dir, { recursive: true, force: true }) };
    },
  ],
  [
    'PostgreSQL store',
    postgresUrl
      ? async () => {
          const table = `pages_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
          const store = await createPostgresStore({ url: postgresUrl, table, now: clock() });
          return { store, done: () => store.close() };
        }
      : null,
  ],
];

for (const [name, open] of stores) {
  describe.skipIf(!open)(name, () => {
    let subject: Subject;
    let store: PageStore;
    beforeEach(async () => {
      subject = await open!();
      store = subject.store;
    });
    afterEach(() => subject.done());

    it('answers a ping while it can be reached, and fails it once closed', async () => {
      await expect(store.ping()).resolves.toBeUndefined();
      if (store.kind === 'postgres') {
        await store.close();
        await expect(store.ping()).rejects.toThrow();
        subject = { ...subject, done: async () => {} };
      }
    });

    it('holds nothing at first and makes a page at version 1 from no version', async () => {
      expect(await store.list()).toEqual([]);
      expect(await store.read('a')).toBeNull();
      expect(await store.versions('a')).toEqual([]);
      const written = await store.write('a', doc('one'), null);
      expect(written).toMatchObject({ ok: true, version: 1 });
      expect(await store.read('a')).toMatchObject({ id: 'a', version: 1, document: doc('one') });
      expect(await store.list()).toEqual([{ id: 'a', title: 'one', version: 1, time: (written as { time: number }).time }]);
    });

    it('keeps every version readable, newest first with its time, and restores one by writing it back', async () => {
      await store.write('a', doc('one'), null);
      await store.write('a', doc('two'), 1);
      await store.write('a', doc('three'), 2);
      const versions = await store.versions('a');
      expect(versions.map((v) => [v.version, v.title])).toEqual([
        [3, 'three'],
        [2, 'two'],
        [1, 'one'],
      ]);
      expect(versions[0].time).toBeGreaterThan(versions[1].time);
      const first = await store.readVersion('a', 1);
      expect(first?.document).toEqual(doc('one'));
      expect(await store.write('a', first!.document, 3)).toMatchObject({ ok: true, version: 4 });
      expect((await store.read('a'))?.document).toEqual(doc('one'));
      for (const [v, title] of [
        [1, 'one'],
        [2, 'two'],
        [3, 'three'],
        [4, 'one'],
      ] as const)
        expect((await store.readVersion('a', v))?.document).toEqual(doc(title));
      expect(await store.readVersion('a', 5)).toBeNull();
    });

    it.each([
      ['a stale version', 1],
      ['no version for a page that exists', null],
      ['a version from the future', 9],
    ])('refuses a write from %s, answers the current version and changes nothing', async (_, expected) => {
      await store.write('a', doc('one'), null);
      await store.write('a', doc('two'), 1);
      const result = await store.write('a', doc('mine'), expected);
      expect(result).toEqual({ ok: false, current: expect.objectContaining({ version: 2, document: doc('two') }) });
      expect((await store.versions('a')).length).toBe(2);
    });

    it('records who published each version and their note, and reads both back with the version', async () => {
      await store.write('a', doc('one'), null, { publisher: '王小明', note: '第一版' });
      await store.write('a', doc('two'), 1, { publisher: 'bob' });
      await store.write('a', doc('three'), 2);
      expect((await store.versions('a')).map((v) => [v.version, v.publisher, v.note])).toEqual([
        [3, '', ''],
        [2, 'bob', ''],
        [1, '王小明', '第一版'],
      ]);
      expect(await store.readVersion('a', 1)).toMatchObject({ publisher: '王小明', note: '第一版', document: doc('one') });
      expect(await store.read('a')).toMatchObject({ version: 3, publisher: '', note: '' });
    });

    it('refuses a version for a page that does not exist, with no current version', async () => {
      expect(await store.write('new', doc('x'), 1)).toEqual({ ok: false, current: null });
      expect(await store.read('new')).toBeNull();
    });

    it('lets exactly one of many writers from the same version in', async () => {
      await store.write('a', doc('base'), null);
      const results = await Promise.all(Array.from({ length: 8 }, (_, i) => store.write('a', doc(`writer ${i}`), 1)));
      const won = results.filter((r) => r.ok);
      expect(won).toHaveLength(1);
      for (const r of results.filter((r) => !r.ok)) expect(r).toMatchObject({ ok: false, current: { version: 2 } });
      const published = await store.read('a');
      expect(published?.version).toBe(2);
      expect(published?.document).toEqual(doc(`writer ${results.findIndex((r) => r.ok)}`));
      expect((await store.versions('a')).map((v) => v.version)).toEqual([2, 1]);
    });

    it('exports the published document of every page for the build', async () => {
      await store.write('a', doc('A'), null);
      await store.write('a', doc('A2'), 1);
      await store.write('b', doc('B'), null);
      const out = mkdtempSync(path.join(tmpdir(), 'published-'));
      try {
        expect(await exportPublished(store, out)).toEqual(['a', 'b']);
        expect(JSON.parse(readFileSync(path.join(out, 'a.json'), 'utf8'))).toEqual(doc('A2'));
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });

    it('publishes a title holding a zero character and reads it back whole', async () => {
      expect(await store.write('zero', doc('a\u0000b'), null)).toMatchObject({ ok: true, version: 1 });
      expect((await store.read('zero'))?.document).toEqual(doc('a\u0000b'));
    });

    it.each(['../a', '-rf', 'CON', 'p'.repeat(129)])('writes nothing under %j, which is no page id', async (id) => {
      await expect(store.write(id, doc('x'), null)).rejects.toMatchObject({ kind: 'bad-id' });
      expect(await store.list()).toEqual([]);
    });

    it('keeps pages apart', async () => {
      await store.write('a', doc('A'), null);
      await store.write('b', doc('B'), null);
      await store.write('b', doc('B2'), 1);
      expect((await store.list()).map((p) => [p.id, p.title, p.version])).toEqual([
        ['a', 'A', 1],
        ['b', 'B2', 2],
      ]);
      expect(await store.versions('a')).toHaveLength(1);
    });
  });
}

describe.skipIf(!postgresUrl)('PostgreSQL store with several instances', () => {
  it('two instances starting at once make the table once, and of their writers from one version exactly one wins', async () => {
    const table = `pages_many_${process.pid}`;
    const [a, b] = await Promise.all([0, 1].map(() => createPostgresStore({ url: postgresUrl!, table, max: 4 })));
    try {
      await a.write('p', doc('base'), null);
      const results = await Promise.all([a, b, a, b].map((store, i) => store.write('p', doc(`instance ${i}`), 1)));
      expect(results.filter((r) => r.ok)).toHaveLength(1);
      expect((await b.versions('p')).map((v) => v.version)).toEqual([2, 1]);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('a table made before publishers were named gets their columns, its rows read with none', async () => {
    const table = `pages_old_${process.pid}`;
    const { default: postgres } = await import('postgres');
    const socket = new URL(postgresUrl!).searchParams.get('host');
    const sql = postgres(postgresUrl!.split('?')[0], { ...(socket ? { host: socket } : {}), onnotice: () => {} });
    await sql`create table ${sql(table)} (page_id text not null, version integer not null, time bigint not null,
      title text not null default '', document text not null, primary key (page_id, version))`;
    await sql`insert into ${sql(table)} values ('p', 1, 1, 'old', ${JSON.stringify(doc('old'))})`;
    await sql.end();
    const store = await createPostgresStore({ url: postgresUrl!, table });
    try {
      await store.write('p', doc('new'), 1, { publisher: 'bob', note: 'n' });
      expect((await store.versions('p')).map((v) => [v.version, v.publisher, v.note])).toEqual([
        [2, 'bob', 'n'],
        [1, '', ''],
      ]);
    } finally {
      await store.close();
    }
  });
});

describe('file store on disk', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'page-store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const published = (id: string) => readFileSync(path.join(dir, `${id}.json`), 'utf8');

  it('keeps <id>.json as the published document, formatted for review, with the versions beside it', async () => {
    const store = createFileStore({ dir });
    await store.write('page', doc('one'), null);
    await store.write('page', doc('two'), 1);
    expect(JSON.parse(published('page'))).toEqual(doc('two'));
    expect(published('page')).toContain('"pageInfo": { "title": "two" }');
    expect(JSON.parse(readFileSync(path.join(dir, '.versions', 'page', '1.json'), 'utf8')).document).toEqual(doc('one'));
  });

  it('counts a file edited by hand as the next version and keeps it when the next write comes', async () => {
    const store = createFileStore({ dir });
    await store.write('page', doc('one'), null);
    writeFileSync(path.join(dir, 'page.json'), JSON.stringify(doc('by hand')));
    expect(await store.read('page')).toMatchObject({ version: 2, document: doc('by hand') });
    expect(await store.write('page', doc('three'), 1)).toMatchObject({ ok: false, current: { version: 2 } });
    expect(await store.write('page', doc('three'), 2)).toMatchObject({ ok: true, version: 3 });
    expect((await store.readVersion('page', 2))?.document).toEqual(doc('by hand'));
  });

  it('takes a shipped file with no versions as version 1', async () => {
    writeFileSync(path.join(dir, 'shipped.json'), JSON.stringify(doc('shipped')));
    const store = createFileStore({ dir });
    expect(await store.list()).toEqual([expect.objectContaining({ id: 'shipped', title: 'shipped', version: 1 })]);
    expect(await store.write('shipped', doc('new'), 1)).toMatchObject({ ok: true, version: 2 });
    expect((await store.readVersion('shipped', 1))?.document).toEqual(doc('shipped'));
  });

  it('never overwrites a published file it cannot read, and its earlier versions stay readable', async () => {
    const store = createFileStore({ dir });
    await store.write('broken', doc('one'), null);
    writeFileSync(path.join(dir, 'broken.json'), '{ not json');
    await expect(store.write('broken', doc('x'), 1)).rejects.toBeInstanceOf(StoreError);
    expect(published('broken')).toBe('{ not json');
    expect(await store.list()).toEqual([
      expect.objectContaining({ id: 'broken', version: null, error: expect.stringContaining('not JSON') }),
    ]);
    expect((await store.versions('broken')).map((v) => v.version)).toEqual([1]);
    expect((await store.readVersion('broken', 1))?.document).toEqual(doc('one'));
  });

  it('lists a file whose name is no page id with the reason, and keeps it as it is', async () => {
    writeFileSync(path.join(dir, '-rf.json'), JSON.stringify(doc('odd')));
    const store = createFileStore({ dir });
    expect(await store.list()).toEqual([
      expect.objectContaining({ id: '-rf', version: null, error: expect.stringContaining('is not a page id') }),
    ]);
    expect(published('-rf')).toBe(JSON.stringify(doc('odd')));
  });

  // A disk that takes a few bytes per write, and one that is full after the first few.
  const disk = (perWrite: number, room = Infinity) => {
    let taken = 0;
    const open = async (file: string, flags: string) => {
      const handle = await fsp.open(file, flags);
      if (!String(file).endsWith('.tmp')) return handle;
      return {
        async write(bytes: Buffer, at: number, length: number) {
          const n = Math.min(length, perWrite, room - taken);
          if (n <= 0) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
          taken += n;
          return handle.write(bytes, at, n);
        },
        sync: () => handle.sync(),
        close: () => handle.close(),
      };
    };
    return { ...fsp, open };
  };

  it('writes every byte when the disk takes a few at a time', async () => {
    const store = createFileStore({ dir, fs: disk(7) });
    expect(await store.write('page', doc('slow disk'), null)).toMatchObject({ ok: true, version: 1 });
    expect(JSON.parse(published('page'))).toEqual(doc('slow disk'));
    expect(await store.readVersion('page', 1)).toMatchObject({ document: doc('slow disk') });
  });

  it('on a full disk refuses the write, keeps the published version whole and leaves no temp file', async () => {
    await createFileStore({ dir }).write('page', doc('one'), null);
    const before = published('page');
    const store = createFileStore({ dir, fs: disk(1 << 20, 40) });
    await expect(store.write('page', doc('two'.repeat(100)), 1)).rejects.toThrow(/could not be written \(ENOSPC\)/);
    expect(published('page')).toBe(before);
    expect(await store.read('page')).toMatchObject({ version: 1, document: doc('one') });
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});

describe('the pages a server lists', () => {
  // A folder whose files are not what the database holds: the listing shows which store it read.
  const folder = mkdtempSync(path.join(tmpdir(), 'listed-'));
  writeFileSync(path.join(folder, 'on-disk.json'), JSON.stringify(doc('disk')));
  const root = tmpdir();

  it('are those of the folder store, its version records apart', async () => {
    await createFileStore({ dir: folder }).write('published-here', doc('here'), null);
    expect(await pageIdsToList({ PAGE_DOCUMENTS: folder }, root)).toEqual({ ids: ['on-disk', 'published-here'], unread: '' });
    rmSync(path.join(folder, 'published-here.json'));
  });

  it.skipIf(!postgresUrl)("are those of PostgreSQL when PAGE_STORE_URL names it, not the folder's", async () => {
    const table = `listed_${process.pid}`;
    const store = await createPostgresStore({ url: postgresUrl!, table });
    await store.write('in-db', doc('db'), null);
    await store.close();
    const env = { PAGE_STORE_URL: postgresUrl, PAGE_STORE_TABLE: table, PAGE_DOCUMENTS: folder };
    expect(await pageIdsToList(env, root)).toEqual({ ids: ['in-db'], unread: '' });
  });

  it.each([
    ['a database that does not answer', 'postgres://someone:s3cret@localhost/pages?host=/nowhere', 'postgres://someone@localhost/pages'],
    ['an address of another kind', 'mysql://someone:s3cret@localhost/pages', 'mysql://someone@localhost/pages'],
  ])("fall back to the folder's files, with one line saying so, for %s", async (_, url, label) => {
    const { ids, unread } = await pageIdsToList({ PAGE_STORE_URL: url, PAGE_DOCUMENTS: folder }, root);
    expect(ids).toEqual(['on-disk']);
    expect(unread.startsWith(`the page store ${label} could not be read (`)).toBe(true);
    expect(unread).toContain(`); the pages listed are the files of ${folder}`);
    expect(unread).not.toContain('\n');
    expect(unread).not.toContain('s3cret');
  });
});
