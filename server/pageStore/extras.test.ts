/*
 * Runs the same picture and preview checks against the folder store and, when its address is set,
 * the PostgreSQL store. Before a check, the table's opener hands over a new subject: a store, the
 * clock it reads and the step that gives it up afterwards. The checks use only the shared store
 * methods, so both stores must meet the same expectations. A last test, for the folder store
 * alone, looks at the names left on disk.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createFileStore, type PageStore } from './index.mjs';
import { createPostgresStore } from './postgresStore.mjs';

// The pictures and previews contract of every store; the test command hands in a throwaway PostgreSQL cluster.
const postgresUrl = process.env.PAGE_STORE_TEST_URL;
const doc = { pageInfo: { title: 'draft' }, configs: [] };
/**
 * Two hex digits 32 times make the 64 that ASSET_NAME asks for; the bytes put under the name need
 * not hash to it here.
 */
const NAME = `${'ab'.repeat(32)}.png`;
const OTHER = `${'cd'.repeat(32)}.svg`;

interface Subject {
  store: PageStore;
  /**
   * An object, not a bare number: the store's `now` reads `t` at each call, so a test moves time
   * by assigning to it.
   */
  clock: { t: number };
  done: () => Promise<void>;
}

const stores: [string, (() => Promise<Subject>) | null][] = [
  [
    'file store',
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'page-extras-'));
      const clock = { t: Date.UTC(2026, 2, 29) };
      const store = createFileStore({ dir, now: () => clock.t });
      return { store, clock, done: async () => rmSync(dir, { recursive: true, force: true }) };
    },
  ],
  [
    'PostgreSQL store',
    postgresUrl
      ? async () => {
          const clock = { t: Date.UTC(2026, 2, 29) };
          const table = `extras_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
          const store = await createPostgresStore({ url: postgresUrl, table, now: () => clock.t });
          return { store, clock, done: () => store.close() };
        }
      : null,
  ],
];

for (const [name, open] of stores) {
  describe.skipIf(!open)(`${name}: pictures and previews`, () => {
    let s: Subject;
    // `open` is null only where skipIf has skipped the suite, and then this hook does not run.
    beforeEach(async () => void (s = await open!()));
    afterEach(() => s.done());

    it('keeps a picture once under its name, reads it back whole and lists it; pages never see it', async () => {
      const bytes = Buffer.from([0, 1, 2, 255]);
      expect(await s.store.putAsset(NAME, 'image/png', bytes)).toEqual({ name: NAME, created: true });
      expect(await s.store.putAsset(NAME, 'image/png', bytes)).toEqual({ name: NAME, created: false });
      expect((await s.store.readAsset(NAME))?.bytes.equals(bytes)).toBe(true);
      expect(await s.store.readAsset(OTHER)).toBeNull();
      // The folder store takes this time from the file's mtime, not from the test clock, so only
      // its type can be expected.
      expect(await s.store.listAssets()).toEqual([{ name: NAME, bytes: 4, time: expect.any(Number) }]);
      expect(await s.store.list()).toEqual([]);
    });

    it('keeps a preview until it expires, apart from the pages, and past its count drops the oldest', async () => {
      const t = s.clock.t;
      const preview = (id: string, hours: number) => ({ id, infoId: 'draft', document: doc, expires: t + hours * 3600_000 });
      await s.store.putPreview(preview('a'.repeat(24), 1), 3);
      await s.store.putPreview(preview('b'.repeat(24), 2), 3);
      expect(await s.store.readPreview('a'.repeat(24))).toEqual(preview('a'.repeat(24), 1));
      expect(await s.store.list()).toEqual([]);
      expect(await s.store.read('draft')).toBeNull();
      // With two live previews and room for 2, the folder store drops 2 - 2 + 1 = 1 before it
      // writes: the one that expires first, not the one put first.
      await s.store.putPreview(preview('c'.repeat(24), 3), 2);
      expect(await s.store.readPreview('a'.repeat(24))).toBeNull();
      expect(await s.store.readPreview('b'.repeat(24))).not.toBeNull();
      // Exactly the expiry of the second preview: a record lives only while `expires` is greater
      // than now, so it is already gone.
      s.clock.t = t + 2 * 3600_000;
      expect(await s.store.readPreview('b'.repeat(24))).toBeNull();
      expect(await s.store.readPreview('c'.repeat(24))).not.toBeNull();
      expect(await s.store.readPreview('x'.repeat(24))).toBeNull();
    });
  });
}

describe('the folder store on disk', () => {
  it('puts pictures and previews in hidden folders beside the pages', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'page-extras-'));
    try {
      const store = createFileStore({ dir });
      await store.putAsset(NAME, 'image/png', Buffer.from([1]));
      await store.putPreview({ id: 'p'.repeat(24), infoId: 'draft', document: doc, expires: Date.now() + 60_000 }, 10);
      expect(readdirSync(dir).sort()).toEqual(['.assets', '.previews']);
      // The exact list also shows that the temporary file was renamed and not left beside the
      // picture.
      expect(readdirSync(path.join(dir, '.assets'))).toEqual([NAME]);
      expect(await store.readAsset('../x.png')).toBeNull();
      expect(await store.readPreview('../../etc/passwd')).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
