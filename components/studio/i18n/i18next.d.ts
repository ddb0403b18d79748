/*
 * Checks `studio` keys against the English catalogue, while `descriptor` accepts any string.
 */
import type { en } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'studio';
    resources: { studio: typeof en; descriptor: Record<string, string> };
  }
}
