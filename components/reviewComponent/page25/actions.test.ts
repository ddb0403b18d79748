/*
 * Checks the agenda's write actions against an in-memory store, comparing the exact stored text or
 * the parsed records after each step. Clocks are passed in as functions, so the ids and dates that
 * `save` derives from the time can be predicted. The tests first cover validation and the
 * immediate read, change and write path, then stores that fail while reading or writing. The last
 * group gives the target a `later` member and runs the waiting writes by hand, which lets a test
 * change or break the store between a tick and its write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compeleteItem, del, MESSAGES, save, validate, type Draft } from './actions';
import { agendaKey, getData } from './agenda';
import { MemoryStore } from '@/utils/testing/memoryStore';
import { StorageUnavailableError } from '@/utils/storage/viewStore';
import type { TextStore } from '@/utils/storage/storage';

/**
 * Months count from zero here, so this is 5 March 2025, 09:07 local time. T2 falls on the next
 * day, which lets `getData` tell a record's old day from its new one.
 */
const T1 = new Date(2025, 2, 5, 9, 7).getTime();
const T2 = new Date(2025, 2, 6, 18, 30).getTime();
/**
 * A clock that stands still: a record saved with it gets id t and its entries t+1, t+2 and so on,
 * so expected ids can be written as sums.
 */
const fixed = (t: number) => () => t;
/**
 * The entries carry no id, as when freshly typed, which leaves it to `save` to number them.
 */
const todo = (title: string, ...texts: string[]): Draft => ({ kind: 'todo', title, list: texts.map((text) => ({ text, status: false })) });
const note = (title: string, text: string): Draft => ({ kind: 'note', title, text });
const stored = (store: MemoryStore, key: string) => store.getItem(key);

// Reading an unreadable value logs through `console.error`; the spy keeps expected failures out of
// the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('validate', () => {
  // The title is checked before the content, so a draft lacking both reports the title. Texts are
  // compared with the empty string without trimming, which is why a single space passes.
  it.each<[string, Draft, string | null]>([
    ['no title comes first', { kind: 'todo', title: '', list: [] }, MESSAGES.noTitle],
    ['no entries', todo('t'), MESSAGES.noEntries],
    ['one empty entry among filled ones', todo('t', 'a', ''), MESSAGES.noEntries],
    ['a note without title', note('', ''), MESSAGES.noTitle],
    ['a note without text', note('t', ''), MESSAGES.noText],
    ['spaces only are accepted', todo(' ', ' '), null],
    ['a note of spaces is accepted', note(' ', '  '), null],
  ])('%s', (_label, draft, message) => expect(validate(draft)).toBe(message));
});

describe('save, edit, delete and complete', () => {
  const key = agendaKey.style1(1);

  it('adds a list at t with entries t+1, t+2, as compact JSON in member order', () => {
    const store = new MemoryStore();
    const target = { store, key };
    expect(
      save(
        target,
        fixed(T1),
        {
          kind: 'todo',
          title: '早会',
          list: [
            { text: 'a', status: true },
            { text: 'b', status: false },
          ],
        },
        null,
      ),
    ).toEqual({ ok: true, changed: true });
    // Comparing the raw text rather than parsed records also pins member order and the absence of
    // spaces, which `toEqual` on objects would not notice.
    expect(stored(store, key)).toBe(
      `[{"id":${T1},"date":${T1},"title":"早会","list":[{"text":"a","status":true,"id":${T1 + 1}},{"text":"b","status":false,"id":${T1 + 2}}]}]`,
    );
    // A second add goes behind the first, so stored order is the order of adding.
    save(target, fixed(T2), note('n', 'x'), null);
    expect(JSON.parse(stored(store, key) ?? '').map((r: { id: number }) => r.id)).toEqual([T1, T2]);
  });

  it('adds a note with its text as typed', () => {
    const store = new MemoryStore();
    save({ store, key: agendaKey.style3 }, fixed(T1), note('会', '<b>&amp;</b>\n  two'), null);
    // Markup is stored as typed, without HTML escaping; only JSON's own escaping applies, so the
    // line break becomes a backslash and an n in the stored text.
    expect(stored(store, agendaKey.style3)).toBe(`[{"id":${T1},"date":${T1},"title":"会","text":"<b>&amp;</b>\\n  two"}]`);
  });

  it('edits in place: date becomes the edit time, kept entries keep their ids, new ones get theirs', () => {
    const store = new MemoryStore();
    const target = { store, key };
    // The record to be edited is put between two others, so that a rewrite which moved it to the
    // end would show. The 5 ms steps keep ids apart: the first record uses T1-5 and T1-4, the
    // second T1 to T1+2.
    save(target, fixed(T1 - 5), todo('first', 'x'), null);
    save(target, fixed(T1), todo('old', 'a', 'b'), null);
    save(target, fixed(T1 + 5), todo('last', 'y'), null);
    // Compared with the stored list, this draft drops entry `a`, renames `b` while keeping its id,
    // and adds two entries without ids.
    const draft: Draft = {
      kind: 'todo',
      title: 'new',
      list: [
        { text: 'b2', status: true, id: T1 + 2 },
        { text: 'c', status: false },
        { text: 'd', status: false },
      ],
    };
    expect(save(target, fixed(T2), draft, { id: T1 })).toEqual({ ok: true, changed: true });
    const records = JSON.parse(stored(store, key) ?? '');
    expect(records.map((r: { title: string }) => r.title)).toEqual(['first', 'new', 'last']);
    // A new entry's id comes from its position in the whole list, not from a count of new entries:
    // `c` at index 1 gets T2+1+1 = T2+2 and `d` gets T2+3, while T2+1 stays unused because index 0
    // kept its old id.
    expect(records[1]).toEqual({
      id: T1,
      date: T2,
      title: 'new',
      list: [
        { text: 'b2', status: true, id: T1 + 2 },
        { text: 'c', status: false, id: T2 + 2 },
        { text: 'd', status: false, id: T2 + 3 },
      ],
    });
    // `toEqual` ignores the order of members, so the order is checked separately.
    expect(Object.keys(records[1])).toEqual(['id', 'date', 'title', 'list']);
    // The day filter goes by `date`, not by id, so the edited record leaves the day of T1 and
    // appears under T2 although its id is still T1.
    expect(getData(store, key, T1).map((r) => r.title)).toEqual(['first', 'last']);
    expect(getData(store, key, T2).map((r) => r.title)).toEqual(['new']);
  });

  it('keeps the place of members that an edit changes, and the members it does not know', () => {
    // The edit spreads the old record first and then overrides members. An overridden member keeps
    // its original position, and `extra` is carried along untouched.
    const store = new MemoryStore({ [key]: `[{"title":"a","extra":1,"id":${T1},"text":"x","date":${T1}}]` });
    save({ store, key }, fixed(T2), note('b', 'y'), { id: T1 });
    expect(stored(store, key)).toBe(`[{"title":"b","extra":1,"id":${T1},"text":"y","date":${T2}}]`);
  });

  it.each([
    ['no record with the id', { id: 42 }],
    ['a record without an id', {}],
  ])('an edit of %s writes the array back unchanged and says nothing changed', (_label, edited) => {
    // The second record has no id, and neither does the second case's edited record. Without the
    // `undefined` check in `save`, the two missing ids would compare equal and that record would
    // be overwritten.
    const store = new MemoryStore({ [key]: `[{"id":${T1},"date":${T1},"title":"a","list":[]}, {"date":${T1},"title":"b"}]` });
    expect(save({ store, key }, fixed(T2), todo('z', 'q'), edited)).toEqual({ ok: true, changed: false });
    // The seed had a space after the comma between the records. Its absence here shows that the
    // array really was written back, although no record matched.
    expect(stored(store, key)).toBe(`[{"id":${T1},"date":${T1},"title":"a","list":[]},{"date":${T1},"title":"b"}]`);
  });

  it('deletes every record with the id and nothing else', () => {
    // Id 1 occurs twice with another record between, so removing both must not shift the wrong
    // record out. The last record has no id and has to survive.
    const store = new MemoryStore({ [key]: JSON.stringify([{ id: 1, date: T1 }, { id: 2, date: T1 }, { id: 1, date: T2 }, { date: T1 }]) });
    expect(del({ store, key }, 1)).toEqual({ ok: true, changed: true });
    expect(JSON.parse(stored(store, key) ?? '')).toEqual([{ id: 2, date: T1 }, { date: T1 }]);
    // Gone already: nothing to write, and the caller closes as a delete.
    expect(del({ store, key }, 1)).toEqual({ ok: true, changed: false });
    // Without an id nothing can match: refused with the reason.
    expect(del({ store, key }, undefined)).toEqual({ ok: false, message: MESSAGES.notDeleted });
    expect(JSON.parse(stored(store, key) ?? '')).toEqual([{ id: 2, date: T1 }, { date: T1 }]);
  });

  it('completes one entry and leaves every other record, of this day and others, as stored', () => {
    const store = new MemoryStore();
    const target = { store, key };
    // 86,400,000 ms is one day, so the three records fall on three consecutive days.
    save(target, fixed(T1 - 86_400_000), todo('yesterday', 'p'), null);
    save(target, fixed(T1), todo('today', 'a', 'b'), null);
    save(target, fixed(T2), todo('tomorrow', 'q'), null);
    const before = JSON.parse(stored(store, key) ?? '');
    expect(compeleteItem(target, T1, { id: T1 + 2, index: 1 })).toEqual({ ok: true, changed: true });
    const after = JSON.parse(stored(store, key) ?? '');
    // The expectation is built from the earlier snapshot with one `status` replaced, so any other
    // difference in the record fails the test.
    expect(after[1]).toEqual({ ...before[1], list: [before[1].list[0], { ...before[1].list[1], status: true }] });
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    // Completion is a toggle: the same call again turns true back to false and restores the
    // snapshot.
    compeleteItem(target, T1, { id: T1 + 2, index: 1 });
    expect(JSON.parse(stored(store, key) ?? '')).toEqual(before);
  });

  it('completes an entry added in an edit by itself', () => {
    const store = new MemoryStore();
    const target = { store, key };
    save(target, fixed(T1), todo('t', 'a'), null);
    save(
      target,
      fixed(T2),
      {
        kind: 'todo',
        title: 't',
        list: [
          { text: 'a', status: false, id: T1 + 1 },
          { text: 'new', status: false },
        ],
      },
      { id: T1 },
    );
    // The record is addressed by its original id T1, but the new entry by T2+2, since it was
    // numbered at the edit time from index 1. The day read afterwards is T2, the record's new
    // date.
    compeleteItem(target, T1, { id: T2 + 2, index: 1 });
    expect(getData(store, key, T2)[0].list).toEqual([
      { text: 'a', status: false, id: T1 + 1 },
      { text: 'new', status: true, id: T2 + 2 },
    ]);
  });

  // An `expected` of null means nothing may change, not even the formatting of the stored text. In
  // the first case the entry has no `status`; anything other than true counts as not done, so the
  // flip stores true.
  it.each([
    [
      'an entry without an id, by its place',
      `[{"id":1,"date":${T1},"list":[{"text":"a"},{"text":"b"}]}]`,
      1,
      { index: 1 },
      `[{"id":1,"date":${T1},"list":[{"text":"a"},{"text":"b","status":true}]}]`,
    ],
    ['nothing when the record is gone', `[{"id":1,"date":${T1},"list":[]}]`, 9, { id: 3, index: 0 }, null],
    ['nothing when the entry is gone', `[{"id":1,"date":${T1},"list":[{"text":"a","id":2}]}]`, 1, { id: 3, index: 0 }, null],
    ['nothing for a record without a list', `[{"id":1,"date":${T1}}]`, 1, { id: 2, index: 0 }, null],
  ])('completing flips %s', (_label, raw, recordId, entry, expected) => {
    const store = new MemoryStore({ [key]: raw });
    const outcome = compeleteItem({ store, key }, recordId, entry);
    expect(outcome).toEqual({ ok: true, changed: expected !== null });
    // When an entry with another id sits at the given index, the raw text must survive: the index
    // alone is not enough to flip an entry when an id was asked for.
    expect(stored(store, key)).toBe(expected ?? raw);
  });

  describe('repeated ids (data from another writer): found by place, on screen and in storage alike', () => {
    // Both records have id 1, and the first one's two entries share id 5, so an id alone cannot
    // say which is meant at either level.
    const raw = JSON.stringify([
      {
        id: 1,
        date: T1,
        title: 'a',
        list: [
          { text: 'x', status: false, id: 5 },
          { text: 'y', status: false, id: 5 },
        ],
      },
      { id: 1, date: T1, title: 'b', list: [{ text: 'z', status: false, id: 6 }] },
    ]);

    it('the second of two entries with one id flips the second', () => {
      const store = new MemoryStore({ [key]: raw });
      const [first] = getData(store, key, T1);
      // The index 1 settles which entry with id 5 is meant, and `first.at`, the stored place that
      // `getData` reported, settles which record with id 1.
      expect(compeleteItem({ store, key }, first.id, { id: 5, index: 1 }, first.at)).toEqual({ ok: true, changed: true });
      expect(getData(store, key, T1)[0].list.map((e) => e.status)).toEqual([false, true]);
    });

    it('the second of two records with one id flips an entry of the second', () => {
      const store = new MemoryStore({ [key]: raw });
      // Here `at` is 1. A search by id alone would stop at the first record, whose list has no
      // entry 6.
      const second = getData(store, key, T1)[1];
      compeleteItem({ store, key }, second.id, { id: 6, index: 0 }, second.at);
      expect(getData(store, key, T1).map((r) => r.list.map((e) => e.status))).toEqual([[false, false], [true]]);
    });

    it('changes nothing when the place no longer holds the id and the id repeats', () => {
      const store = new MemoryStore({ [key]: raw });
      // Index 7 is past the end of the list and two entries have id 5, so there is no single
      // candidate and nothing is flipped.
      expect(compeleteItem({ store, key }, 1, { id: 5, index: 7 }, 0)).toEqual({ ok: true, changed: false });
      // Without a stored place the record itself is ambiguous, so nothing changes even though
      // entry id 6 occurs just once.
      expect(compeleteItem({ store, key }, 1, { id: 6, index: 0 })).toEqual({ ok: true, changed: false });
      expect(stored(store, key)).toBe(raw);
    });
  });

  it('keeps the four keys apart', () => {
    const store = new MemoryStore();
    const keys = [agendaKey.style1(1), agendaKey.style1(2), agendaKey.style2, agendaKey.style3];
    // The literal key names matter because existing data is stored under them. `page25_data2` and
    // `page25_data_2` differ only by an underscore.
    expect(keys).toEqual(['page25_data1', 'page25_data2', 'page25_data_2', 'page25_data_3']);
    keys.forEach((k, i) => save({ store, key: k }, fixed(T1 + i), i % 2 ? note(k, 'x') : todo(k, 'x'), null));
    // Each key was written at its own time T1+i, all on one day, so a record that landed under
    // another key would show up as an extra or a wrong id.
    for (const [i, k] of keys.entries()) expect(getData(store, k, T1).map((r) => [r.id, r.title])).toEqual([[T1 + i, k]]);
  });
});

describe('storage that cannot be read or written', () => {
  const key = agendaKey.style2;
  // These are the calls that go through the shared read and write path. The last three aim at
  // record T1 and its entry T1+1, which the tests below seed when an action has to get as far as
  // writing.
  const actions: [string, (t: { store: TextStore; key: string }) => ReturnType<typeof save>][] = [
    ['an add', (t) => save(t, fixed(T2), todo('t', 'a'), null)],
    ['an edit', (t) => save(t, fixed(T2), todo('t', 'a'), { id: T1 })],
    ['a delete', (t) => del(t, T1)],
    ['a completion', (t) => compeleteItem(t, T1, { id: T1 + 1, index: 0 })],
  ];

  it.each(actions)('%s never writes over a value that is not an array of records', (_label, act) => {
    // The text is cut-off JSON. Writing a fresh array over it would destroy whatever another
    // writer could still recover, so the write count has to stay at zero.
    const store = new MemoryStore({ [key]: '{"broken":' });
    expect(act({ store, key })).toEqual({ ok: false, message: MESSAGES.unreadable });
    expect(store.writes).toBe(0);
    expect(stored(store, key)).toBe('{"broken":');
  });

  it.each(actions)('%s without storage says storage is unavailable and writes nothing', (_label, act) => {
    // Here reading already throws. The message differs from that for broken data because
    // `readRecords` marks the failure as `unavailable`.
    const store = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: vi.fn(),
    };
    expect(act({ store, key })).toEqual({ ok: false, message: MESSAGES.unavailable });
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it.each(actions)('%s refused by a store that takes no writes says storage is unavailable, as a tick does', (_label, act) => {
    const raw = `[{"id":${T1},"date":${T1},"title":"t","list":[{"text":"a","status":false,"id":${T1 + 1}}]}]`;
    const store = new MemoryStore({ [key]: raw });
    // Only writing is replaced, so the read succeeds, the change is worked out and the refusal
    // comes at the last step.
    store.setItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(act({ store, key })).toEqual({ ok: false, message: MESSAGES.unavailable });
    expect(stored(store, key)).toBe(raw);
  });

  it.each(actions)('%s refused by a full storage leaves the stored array as it was, and works once there is room', (_label, act) => {
    const raw = `[{"id":${T1},"date":${T1},"title":"t","list":[{"text":"a","status":false,"id":${T1 + 1}}]}]`;
    const store = new MemoryStore({ [key]: raw });
    store.full = true;
    expect(act({ store, key })).toEqual({ ok: false, message: MESSAGES.storageFull });
    expect(stored(store, key)).toBe(raw);
    // One record must still be listed: a refused add may not show two, nor a refused delete none.
    // This checks that the rejected change did not stay behind in what later reads return.
    expect(getData(store, key, T1)).toHaveLength(1);
    store.full = false;
    // The same call now reports a change, so the earlier refusal neither blocked the target nor
    // counted as done.
    expect(act({ store, key })).toEqual({ ok: true, changed: true });
  });

  it('a refused validation touches no storage at all', () => {
    // The broken value serves as a detector: had storage been read before validation, the answer
    // would be the unreadable message rather than the missing title.
    const store = new MemoryStore({ [key]: '{"broken":' });
    expect(save({ store, key }, fixed(T1), todo(''), null)).toEqual({ ok: false, message: MESSAGES.noTitle });
  });
});

describe('a completion written after the next frame', () => {
  const key = agendaKey.style2;
  // Entry ids follow the record's id, so record 10 has entries 11 and 12 and record 20 has entry
  // 21. All records share the date T1, so one `getData` call lists them together.
  const list = (id: number, ...texts: string[]) => ({
    id,
    date: T1,
    title: `r${id}`,
    list: texts.map((text, i) => ({ text, status: false, id: id + i + 1 })),
  });
  const raw = JSON.stringify([list(10, 'a', 'b'), list(20, 'c')]);

  /** A target whose write waits until `flush()`; `refused` collects what the user would be told. */
  function later(store: MemoryStore) {
    const waiting: (() => void)[] = [];
    const told: string[] = [];
    const schedule = (write: () => void): void => void waiting.push(write);
    // The `later` object must be the same one for all ticks of a view, because `actions.ts` keeps
    // one storage scheduler per such object; that is how several refused ticks end in one message.
    const target = { store, key, later: { schedule, refused: (m: string): void => void told.push(m) } };
    // `splice(0)` empties the queue before the writes run, so a write scheduled meanwhile would
    // wait for the next flush.
    return { target, refused: told, flush: () => waiting.splice(0).forEach((w) => w()) };
  }

  it('is seen at once by the screen and written once, byte for byte as the immediate write', () => {
    const store = new MemoryStore({ [key]: raw });
    const l = later(store);
    expect(compeleteItem(l.target, 10, { id: 12, index: 1 })).toEqual({ ok: true, changed: true });
    expect(compeleteItem(l.target, 20, { id: 21, index: 0 })).toEqual({ ok: true, changed: true });
    // Storage still holds the old text while `getData` on the same store already returns both
    // ticks, so a screen that reads again before the write does not lose them.
    expect(stored(store, key)).toBe(raw);
    expect(getData(store, key, T1).map((r) => r.list.map((e) => e.status))).toEqual([[false, true], [true]]);
    l.flush();
    expect(store.writes).toBe(1);
    // The same two completions made without `later` give the reference text.
    const direct = new MemoryStore({ [key]: raw });
    compeleteItem({ store: direct, key }, 10, { id: 12, index: 1 });
    compeleteItem({ store: direct, key }, 20, { id: 21, index: 0 });
    expect(stored(store, key)).toBe(stored(direct, key));
    expect(l.refused).toEqual([]);
  });

  it("keeps another writer's change made before the write, and makes the completion on top of it", () => {
    const store = new MemoryStore({ [key]: raw });
    const l = later(store);
    compeleteItem(l.target, 10, { id: 11, index: 0 });
    // Record 5 is put in front, which moves record 10 from place 0 to place 1. A waiting write
    // that trusted the old place would replace record 5, so the completion has to be worked out
    // again on the new array.
    const theirs = JSON.stringify([list(5, 'x'), list(10, 'a', 'b'), list(20, 'c')]);
    store.items.set(key, theirs);
    l.flush();
    const after = JSON.parse(stored(store, key) ?? '');
    expect(after.map((r: { id: number }) => r.id)).toEqual([5, 10, 20]);
    expect(after[1].list[0].status).toBe(true);
    expect(l.refused).toEqual([]);
  });

  it("sees another writer's change at the next action while a write waits, and loses neither", () => {
    const store = new MemoryStore({ [key]: raw });
    const l = later(store);
    compeleteItem(l.target, 10, { id: 11, index: 0 });
    store.items.set(key, JSON.stringify([list(10, 'a', 'b'), list(20, 'c'), list(30, 'z')]));
    // This target has no `later`, so the save is immediate while the tick is still pending. It has
    // to take in the other writer's record 30 as well as the tick.
    expect(save({ store, key }, fixed(T2), todo('new', 'n'), null)).toEqual({ ok: true, changed: true });
    l.flush();
    const after = JSON.parse(stored(store, key) ?? '');
    expect(after.map((r: { id: number }) => r.id)).toEqual([10, 20, 30, T2]);
    expect(after[0].list[0].status).toBe(true);
  });

  it('tells a refusal of several waiting ticks once', () => {
    const store = new MemoryStore({ [key]: raw });
    const l = later(store);
    compeleteItem(l.target, 10, { id: 11, index: 0 });
    compeleteItem(l.target, 20, { id: 21, index: 0 });
    // Storage fills up only after both ticks were reported as done, so the refusal can reach the
    // user only through `refused`.
    store.full = true;
    l.flush();
    expect(l.refused).toEqual([MESSAGES.storageFull]);
    expect(stored(store, key)).toBe(raw);
  });

  // Each case breaks the store between the tick and its write; the last column is the text that
  // must be left behind.
  it.each([
    ['refused by a full storage', (s: MemoryStore): void => void (s.full = true), MESSAGES.storageFull, raw],
    ['left unreadable by another writer', (s: MemoryStore): void => void s.items.set(key, '{"broken":'), MESSAGES.unreadable, '{"broken":'],
    [
      'gone with storage itself',
      (s: MemoryStore): void => {
        s.getItem = () => {
          throw new StorageUnavailableError();
        };
      },
      MESSAGES.unavailable,
      raw,
    ],
  ])('%s: the stored text stays, the user is told, and the screen reads what is stored', (_label, spoil, message, left) => {
    const store = new MemoryStore({ [key]: raw });
    const l = later(store);
    compeleteItem(l.target, 10, { id: 11, index: 0 });
    spoil(store);
    l.flush();
    // Looks into `items` directly, because `getItem` throws in the last case.
    expect(store.items.get(key)).toBe(left);
    expect(l.refused).toEqual([message]);
    store.full = false;
    store.getItem = MemoryStore.prototype.getItem;
    // Once the store is readable again the tick must be gone, since it was not stored. The broken
    // value lists no records, so there is no entry to look at in that case.
    if (left === raw) expect(getData(store, key, T1)[0].list[0].status).toBe(false);
  });
});
