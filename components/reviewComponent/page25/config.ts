import type { ModuleConfig } from '@/components/renderer/types';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
import { readersFor } from '@/utils/readers';
import { defaultConfig, type Page25Config, type Page25Defaults, type Page25StyleFields } from './defaults';

export type StyleNumber = 1 | 2 | 3;

/** The merged configuration every style view receives. */
export type MergedConfig = Page25Config & Partial<Page25Defaults> & Record<string, unknown>;

/** The style a `style` value selects, compared as a number ("2" is 2); null for anything else. */
export function styleOf(style: unknown): StyleNumber | null {
  const n = typeof style === 'number' ? style : typeof style === 'string' && style.trim() !== '' ? Number(style) : NaN;
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/**
 * Module defaults under the page's members, then the chosen style's defaults under both:
 * any member the page gives, whole, wins over every default.
 */
export function mergeConfig(configs: ModuleConfig | null | undefined, defaults: Page25Defaults = defaultConfig): MergedConfig {
  const base = mergeDefaults(defaults, configs) as MergedConfig;
  const n = styleOf(base.style);
  const perStyle: Page25StyleFields = n ? defaults[n] : {};
  return readFields({ ...perStyle, ...base }, perStyle);
}

const read = readersFor('page25');
const RECORDS = ['title', 'btnBox', 'tabBox', 'cardBox', 'emptyFont', 'modalBg'] as const;
const ICONS = ['selectIcon1', 'selectIcon2', 'calendarIcon'] as const;
const COLOURS = ['titleColor', 'textColor', 'completeColor', 'themeColor'] as const;

/** Each drawn member read by its kind; one of the wrong kind takes the style's default. */
function readFields(merged: MergedConfig, perStyle: Page25StyleFields): MergedConfig {
  const out: MergedConfig = { ...merged };
  for (const k of RECORDS) if (merged[k] != null) out[k] = read.record(k, merged[k], perStyle[k] ?? {}) as never;
  for (const k of ICONS) if (merged[k] != null) out[k] = read.recordOrText(k, merged[k], perStyle[k] ?? '') as never;
  for (const k of COLOURS) if (merged[k] != null) out[k] = read.text(k, merged[k], perStyle[k]) || undefined;
  if (merged.nodataImg != null) out.nodataImg = read.address('nodataImg', merged.nodataImg, perStyle.nodataImg);
  return out;
}
