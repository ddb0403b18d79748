import { lazy, Suspense } from 'react';
import type { RecordListProps } from './recordList';

// Records are read only after hydration, so the windowing code stays off the first load.
const Windowed = lazy(() => import('./recordList').then((m) => ({ default: m.RecordList })));

/** The day's windowed record list, its code loaded when the first records are shown. */
export function RecordList(props: RecordListProps) {
  return (
    <Suspense fallback={null}>
      <Windowed {...props} />
    </Suspense>
  );
}
