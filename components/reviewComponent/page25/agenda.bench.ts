/*
 * Measures reading, saving and completing on a key holding ten thousand records, and prints
 * whether mean and 99th percentile fit into one frame. `timed` wraps each action with its own
 * clock and hands `bench` the name, function and options. The read, save and completion runs share
 * one store, while the two cases with another writer use stores of their own and replace the text
 * before each run.
 */
import { bench, describe } from 'vitest';
import type { BenchOptions } from 'vitest';
import { compeleteItem, save } from './actions';
import { agendaKey, getData, type TodoRecord } from './agenda';
import { MemoryStore } from '@/utils/testing/memoryStore';

/**
 * A display at 60 Hz draws about every 16.7 ms, so work below this limit need not cost a frame.
 */
const FRAME_MS = 16;
const RECORDS = 10_000;
const key = agendaKey.style1(1);
const day0 = new Date(2025, 0, 1, 9, 0).getTime();
const HOUR = 3_600_000;

// Ten thousand lists of three entries, spread over about 400 days, 25 a day.
function records(): TodoRecord[] {
  return Array.from({ length: RECORDS }, (_, i) => {
    // Record 26, for example, lies one day and one minute after the start. The minute between
    // records leaves room for the entry ids t+1 to t+3.
    const t = day0 + Math.floor(i / 25) * 24 * HOUR + (i % 25) * 60_000;
    return {
      id: t,
      date: t,
      title: `清单${i % 1000}`,
      list: [0, 1, 2].map((j) => ({ text: `事项${j}-${i}`, status: j === 0, id: t + j + 1 })),
    };
  });
}

const text = JSON.stringify(records());
/**
 * Day 200 starts at record 200 * 25 = 5000, so this day lies in the middle of the array and has 25
 * records.
 */
const middle = day0 + 200 * 24 * HOUR;
const target = { store: new MemoryStore({ [key]: text }), key };
let clock = day0 + 500 * 24 * HOUR;
/**
 * Each save gets a new millisecond and so a new record id, on days after the last generated one.
 */
const now = () => (clock += 1);
const draft = { kind: 'todo' as const, title: '早会', list: [{ text: '准备材料', status: false }] };
const someRecord = records()[5000];

const fit = (ms: number) =>
  ms < FRAME_MS ? `under ${FRAME_MS} ms by ${(FRAME_MS - ms).toFixed(2)} ms` : `MISSES ${FRAME_MS} ms by ${(ms - FRAME_MS).toFixed(2)} ms`;

/** Times each run itself and prints, once the timed runs are over, whether they fit in one frame. */
function timed(action: string, fn: () => void): [string, () => void, BenchOptions] {
  let samples: number[] = [];
  const run = () => {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  };
  const options: BenchOptions = {
    time: 400,
    iterations: 30,
    // Setup runs before the warm-up and again before the measured runs, so clearing here drops the
    // warm-up samples.
    setup: () => {
      samples = [];
    },
    teardown: (_task, mode) => {
      if (mode !== 'run' || samples.length === 0) return;
      const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
      // With 30 samples the index is ceil(29.7) - 1 = 29, the slowest run. The copy keeps `sort`
      // from reordering the samples.
      const p99 = samples.slice().sort((a, b) => a - b)[Math.ceil(samples.length * 0.99) - 1];
      process.stdout.write(`[frame budget] ${action}: mean ${mean.toFixed(2)} ms, ${fit(mean)}; p99 ${p99.toFixed(2)} ms, ${fit(p99)}\n`);
    },
  };
  return [action, run, options];
}

describe(`agenda actions with ${RECORDS} records on one key`, () => {
  bench(...timed("read a day's list", () => void getData(target.store, key, middle)));

  const cold = new MemoryStore();
  let flip = false;
  bench(
    ...timed("read a day's list after another writer changed the key", () => {
      // A different text each time, so nothing parsed earlier can be reused.
      flip = !flip;
      // A space before the closing bracket makes a different text with the same records.
      cold.items.set(key, flip ? text : `${text.slice(0, -1)} ]`);
      void getData(cold, key, middle);
    }),
  );

  bench(...timed('save a new list', () => void save(target, now, draft, null)));

  // Every run toggles the same entry, so the array keeps its length.
  bench(...timed('complete an entry', () => void compeleteItem(target, someRecord.id, { id: someRecord.list[1].id, index: 1 })));

  const fresh = { store: new MemoryStore(), key };
  bench(
    ...timed('complete an entry right after another writer changed the key', () => {
      // The whole array is parsed and written out once before later changes become cheap.
      fresh.store.items.set(key, flip ? text : `${text.slice(0, -1)} ]`);
      // Toggled after use, so the next run gets the other text.
      flip = !flip;
      void compeleteItem(fresh, someRecord.id, { id: someRecord.list[1].id, index: 1 });
    }),
  );
});
