import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import type { DayRecord } from './agenda';

export interface RecordListProps {
  records: readonly DayRecord[];
  className: string;
  /** A record's likely height in rem, before it has been measured. */
  estimate: (record: DayRecord) => number;
  children: (record: DayRecord, index: number) => ReactNode;
}

// Before the first measure: a 360 px view, where 1 rem is 10 px.
const INITIAL_RECT = { width: 360, height: 740 };
const remPx = () => (typeof window === 'undefined' ? 10 : parseFloat(getComputedStyle(document.documentElement).fontSize) || 10);
const keyOf = (r: DayRecord | undefined, i: number) => `${r?.id ?? ''}-${i}`;

const sameIds = (a: readonly DayRecord[], b: readonly DayRecord[]) => a.length === b.length && a.every((r, i) => r.id === b[i].id);

/** One record in normal flow; its own formatting context keeps its margins inside the measured height. */
const Row = memo(function Row({
  record,
  index,
  measure,
  render,
}: {
  record: DayRecord;
  index: number;
  measure: (el: HTMLElement | null) => void;
  render: RecordListProps['children'];
}) {
  return (
    <div ref={measure} data-index={index} style={{ display: 'flow-root' }}>
      {render(record, index)}
    </div>
  );
});

/**
 * The day's records, only those near the view drawn: the page scrolls as one, and the rows above
 * and below the drawn ones are kept as space, so the look and the scroll position are those of
 * the whole list.
 */
export function RecordList({ records, className, estimate, children }: RecordListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Records come from storage, so the list is first drawn in the browser, where the root size is known.
  const [rem] = useState(remPx);
  useLayoutEffect(() => {
    const el = list.current;
    if (el) setOffset(el.getBoundingClientRect().top + window.scrollY);
  }, []);
  // The layout of the whole list (keys and first estimates) is made anew only when the records
  // listed changed; a tick changes one record in place and leaves the layout as it was.
  const [layout, setLayout] = useState({ base: records, seen: records });
  const base = layout.seen === records || sameIds(layout.base, records) ? layout.base : records;
  if (layout.seen !== records) setLayout({ base, seen: records });
  const estimateSize = useCallback((i: number) => estimate(base[i]) * rem, [estimate, base, rem]);
  const getItemKey = useCallback((i: number) => keyOf(base[i], i), [base]);
  const virtualizer = useWindowVirtualizer({
    count: records.length,
    estimateSize,
    getItemKey,
    overscan: 3,
    scrollMargin: offset,
    initialRect: INITIAL_RECT,
    // The page scrolls smoothly when told to; a correction for a row measured above the view must not.
    scrollToFn: (to, { adjustments = 0, behavior }) =>
      window.scrollTo({ top: to + adjustments, behavior: behavior === 'smooth' ? 'smooth' : 'instant' }),
  });
  const shown = virtualizer.getVirtualItems();
  const before = shown.length ? shown[0].start - offset : 0;
  const after = shown.length ? virtualizer.getTotalSize() - (shown[shown.length - 1].end - offset) : 0;
  return (
    <div ref={list} className={className}>
      <div style={{ paddingTop: before, paddingBottom: after }}>
        {shown.map((v) => (
          <Row key={v.key} record={records[v.index]} index={v.index} measure={virtualizer.measureElement} render={children} />
        ))}
      </div>
    </div>
  );
}
