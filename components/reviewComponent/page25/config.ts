import type { ModuleConfig } from '@/components/renderer/types';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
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
  return { ...perStyle, ...base };
}
