/** Replace `remove` items from index `at` of the original array by `insert`. */
export interface Splice<T> {
  at: number;
  remove: number;
  insert: readonly T[];
}

/** The array after splices given in ascending, non-overlapping order of `at`. */
export function applySplices<T>(items: readonly T[], splices: readonly Splice<T>[]): T[] {
  const out: T[] = [];
  let from = 0;
  for (const s of splices) {
    for (let i = from; i < s.at; i++) out.push(items[i]);
    out.push(...s.insert);
    from = s.at + s.remove;
  }
  for (let i = from; i < items.length; i++) out.push(items[i]);
  return out;
}

/** Compact JSON of an array, with the text length of each item. */
export function serialize(items: readonly unknown[]): { raw: string; lengths: number[] } {
  const parts = items.map((r) => JSON.stringify(r));
  return { raw: `[${parts.join(',')}]`, lengths: parts.map((p) => p.length) };
}

/**
 * Applies splices to the compact JSON text of an array whose item lengths are known, touching
 * only the changed items: equal to `serialize(applySplices(items, splices))`, without
 * writing every item out again.
 */
export function spliceText(
  raw: string,
  lengths: readonly number[],
  splices: readonly Splice<unknown>[],
): { raw: string; lengths: number[] } {
  const n = lengths.length;
  // start[i]: where item i begins; a run of items i..j-1 is raw.slice(start[i], start[j] - 1).
  const start = new Array<number>(n + 1);
  start[0] = 1;
  for (let i = 0; i < n; i++) start[i + 1] = start[i] + lengths[i] + 1;
  const segments: string[] = [];
  const newLengths: number[][] = [];
  let from = 0;
  const keep = (to: number) => {
    if (to > from) segments.push(raw.slice(start[from], start[to] - 1));
  };
  for (const s of splices) {
    keep(s.at);
    const parts = s.insert.map((r) => JSON.stringify(r));
    segments.push(...parts);
    newLengths.push(parts.map((p) => p.length));
    from = s.at + s.remove;
  }
  keep(n);
  const lengthSplices = splices.map((s, k) => ({ ...s, insert: newLengths[k] }));
  // Joined with + rather than join(): the engine then links the long runs instead of copying them.
  let text = '[';
  segments.forEach((seg, i) => (text += i === 0 ? seg : `,${seg}`));
  return { raw: `${text}]`, lengths: applySplices(lengths, lengthSplices) };
}
