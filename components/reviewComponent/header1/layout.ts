import type { CSSProperties } from 'react';
import { cssUrl } from '@/components/common/style';
import type { ModuleConfig } from '@/components/renderer/types';
import { imageUrl, staticUrl } from '@/utils/assets';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
import { defaultConfig, generalDefaults, type Header1Config, type StyleDefaults } from './defaults';
import { readersFor } from '@/utils/readers';
import { canonicalIntegerIn, isPlainRecord } from '@/utils/types';

const read = readersFor('header1');

/**
 * General defaults, then those of the page's style (1 when it gives none), then the page's own
 * members, each read by its kind: a member of the wrong kind keeps the default.
 */
export function effectiveConfig(configs: ModuleConfig | null | undefined): Header1Config {
  const style = read.numberLike('styleType', isPlainRecord(configs) ? configs.styleType : undefined, 1);
  const perStyle = (defaultConfig as StyleDefaults)[String(style) as `${number}`];
  const d = mergeDefaults(generalDefaults, perStyle) as Header1Config;
  const m = mergeDefaults(d, configs) as Header1Config & Record<string, unknown>;
  return {
    ...m,
    styleType: style,
    bgConfig: read.record('bgConfig', m.bgConfig, d.bgConfig),
    appName: read.record('appName', m.appName, d.appName),
    appIcon: read.address('appIcon', m.appIcon, d.appIcon),
    loginButtonConfig: read.record('loginButtonConfig', m.loginButtonConfig, d.loginButtonConfig ?? {}),
  };
}

/** The layout number when `styleType` names one of the 21 layouts exactly ("07" does not), else null. */
export const headerLayoutOf = (styleType: unknown): number | null => canonicalIntegerIn(styleType, 1, 21);

/** Layouts 1 and 3 have no version line; compared without conversion, so the text "3" shows one. */
export function showsVersion(styleType: unknown): boolean {
  return styleType !== 1 && styleType !== 3;
}

const BAND_FOLDER = '/web_static_assets/tessera/module/header1/';

/** Pictures a layout draws besides the page's records: the strip of 3, the band backgrounds of 11 to 14. */
export function layoutPictures(layout: number | null): { strip?: CSSProperties; panel?: CSSProperties } {
  if (layout === 3) return { strip: { backgroundImage: cssUrl(imageUrl('/opalimg/module/bottom_light_2.png')) } };
  if (layout !== null && layout >= 11 && layout <= 14) return { panel: { backgroundImage: cssUrl(staticUrl(`${BAND_FOLDER}style${layout}_bg.png`)) } };
  return {};
}
