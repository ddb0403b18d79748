import { lazy } from 'react';

/** The date picker unit, loaded with the controls kit when a view first draws. */
export const LazyDayPicker = lazy(() => import('./DayPicker'));
