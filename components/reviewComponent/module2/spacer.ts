import type { CSSProperties } from 'react';
import { num } from '@/components/common/style';

/** Height or negative top margin of the spacer, in px. */
export function spacerStyle(type: unknown, distance: unknown): CSSProperties {
  const d = num(distance);
  return num(type, NaN) === 1 ? { height: `${d}px` } : { height: 0, marginTop: `${-d}px` };
}
