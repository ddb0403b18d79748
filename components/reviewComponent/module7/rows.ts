import type { TextConfig } from '@/components/common/types';
import type { SettingsItem } from './defaults';

export type Layout = 1 | 2 | 3 | 4 | 5;

export interface RowState {
  notice: boolean;
  appVersion: string;
}

/** The layout `styleType` selects, compared loosely (the text "3" is layout 3); null for any other value. */
export function layoutOf(styleType: unknown): Layout | null {
  if (typeof styleType !== 'number' && typeof styleType !== 'string') return null;
  if (typeof styleType === 'string' && styleType.trim() === '') return null;
  const n = Number(styleType);
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : null;
}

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
  if (!record || typeof record !== 'object') return undefined;
  const suffix = isGrid(layout) ? (stateText(item.tool, state, true) ?? '') : '';
  return { ...record, text: `${record.text ?? ''}${suffix}` };
}

/** The right-hand part of list layouts 2 and 3: a state text or "arrow"; null in the grid layouts. */
export function rowRight(layout: Layout, tool: unknown, state: RowState): string | null {
  if (isGrid(layout)) return null;
  return stateText(tool, state, false) ?? 'arrow';
}
