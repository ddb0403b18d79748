import { isPlainRecord } from '@/utils/types';

/**
 * Lays the page document's members over a copy of the defaults, one level deep:
 * a member present in the document (null included) replaces the default whole.
 */
export function mergeDefaults<D extends object, C extends object>(defaults: D, config: C | null | undefined): D & C {
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  if (isPlainRecord(config)) {
    for (const [k, v] of Object.entries(config)) if (v !== undefined) out[k] = v;
  }
  return out as D & C;
}
