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

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Families of the layout table: the layouts that share a part of their look, one class each. */
const FAMILIES: Readonly<Record<string, readonly number[]>> = {
  /** The login button's label on white. */
  onWhite: range(2, 21),
  /** A panel that places its items; the avatar lies above the rest. */
  panel: range(3, 21),
  /** Every item of the panel placed on its own. */
  placed: range(4, 21),
  lightTitle: [3, 4, 5],
  /** Items on the panel's axis. */
  centred: [3, 4, 5, 6, 11, 19],
  /** Header boxes that clip what hangs out. */
  clipped: range(5, 19),
  /** A white panel on or near the box's bottom edge. */
  bottomPanel: range(5, 21),
  /** A full-width band with the avatar across its top edge. */
  wideBand: [6, 7],
  lowBand: [8, 9, 10],
  lowBandRight: [9, 10],
  /** Bands showing a picture. */
  pictureBand: [11, 12, 13, 14],
  /** A centred white card above or across the box's bottom edge. */
  card: range(15, 21),
  shortCard: [15, 16, 17, 18],
  smallAvatar: [15, 16, 17, 18, 20, 21],
  /** The avatar centred vertically at the card's left. */
  midLeft: [17, 20],
  /** A card that hangs over the next module. */
  hanging: [20, 21],
};

/** Class names of a layout: `style<N>`, then each family it belongs to; none for no layout. */
export function layoutClasses(layout: number | null): string[] {
  if (layout === null) return [];
  return [`style${layout}`, ...Object.keys(FAMILIES).filter((family) => FAMILIES[family].includes(layout))];
}

/** Layouts 1 and 3 have no version line; compared without conversion, so the text "3" shows one. */
export function showsVersion(styleType: unknown): boolean {
  return styleType !== 1 && styleType !== 3;
}

const BAND_FOLDER = '/web_static_assets/tessera/module/header1/';

/** Pictures a layout draws besides the page's records: the strip of 3, the band backgrounds of 11 to 14. */
export function layoutPictures(layout: number | null): { strip?: CSSProperties; panel?: CSSProperties } {
  if (layout === 3) return { strip: { backgroundImage: cssUrl(imageUrl('/opalimg/module/bottom_light_2.png')) } };
  if (layout !== null && layout >= 11 && layout <= 14)
    return { panel: { backgroundImage: cssUrl(staticUrl(`${BAND_FOLDER}style${layout}_bg.png`)) } };
  return {};
}
