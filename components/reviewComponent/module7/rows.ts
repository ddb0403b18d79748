import type { TextConfig } from '@/components/common/types';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
import { readersFor } from '@/utils/readers';
import { defaultConfig, type Module7Config, type SettingsItem } from './defaults';
import { isPlainRecord, isRecordOrList, numericValueIn, textOrNumberText } from '@/utils/types';

const LAYOUTS = [1, 2, 3, 4, 5] as const;
export type Layout = (typeof LAYOUTS)[number];

export interface RowState {
  notice: boolean;
  appVersion: string;
}

/** The layout `styleType` selects, compared loosely (the text "3" is layout 3); null for any other value. */
export const cardLayoutOf = (styleType: unknown): Layout | null => numericValueIn(styleType, LAYOUTS);

/** Rows whose state comes from the host or storage: drawn unseen until the page is hydrated. */
export const showsOutsideState = (tool: unknown) => Number(tool) === 1 || Number(tool) === 5;

const isGrid = (layout: Layout) => layout === 1 || layout === 4 || layout === 5;

/** The row's state text: "开"/"关" for the notice row, "v" + version for the version row. */
function stateText(tool: unknown, state: RowState, grid: boolean): string | null {
  if (Number(tool) === 1) return grid ? (state.notice ? ':开' : ':关') : state.notice ? '开' : '关';
  if (Number(tool) === 5) return `v${state.appVersion}`;
  return null;
}

/** The label's record: in grid layouts the state follows the item's own text; a row without a record draws an empty label. */
export function rowLabel(layout: Layout, item: SettingsItem, state: RowState): TextConfig | undefined {
  const record = item.text;
  if (!isRecordOrList(record)) return undefined;
  const suffix = isGrid(layout) ? (stateText(item.tool, state, true) ?? '') : '';
  return { ...record, text: `${textOrNumberText(record.text) ?? ''}${suffix}` };
}

/** The right-hand part of list layouts 2 and 3: a state text or "arrow"; null in the grid layouts. */
export function rowRight(layout: Layout, tool: unknown, state: RowState): string | null {
  if (isGrid(layout)) return null;
  return stateText(tool, state, false) ?? 'arrow';
}

const read = readersFor('module7');

/** The merged configuration, each member read by its kind; rows that are not records are left out. */
export function readConfig(configs: unknown): Module7Config {
  const m = mergeDefaults(defaultConfig, isPlainRecord(configs) ? configs : null) as Module7Config & Record<string, unknown>;
  const rows = read.records<SettingsItem>('toolsList', m.toolsList, defaultConfig.toolsList);
  return {
    styleType: read.numberLike('styleType', m.styleType, 1),
    toolsList: rows.map((row) => ({
      icon: read.address('toolsList icon', row.icon),
      text: row.text === undefined ? undefined : read.record<TextConfig>('toolsList text', row.text, {}),
      tool: read.numberLike('toolsList tool', row.tool, 0),
    })),
  };
}
