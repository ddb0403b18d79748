import { lazy } from 'react';

/** The date picker unit, loaded with the controls kit at the first opening or once the page is idle. */
export const LazyDayPicker = lazy(() => import('./DayPicker'));
