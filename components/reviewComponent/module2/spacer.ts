import type { CSSProperties } from 'react';
import { finiteNumberOr } from '@/utils/types';

/** Height or negative top margin of the spacer, in px. */
export function spacerStyle(type: unknown, distance: unknown): CSSProperties {
  const d = finiteNumberOr(distance);
  return finiteNumberOr(type, NaN) === 1 ? { height: `${d}px` } : { height: 0, marginTop: `${-d}px` };
}
