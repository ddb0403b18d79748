// page25: the agenda page, to-do lists and schedule notes per day kept in local storage, in three styles.
import type { ModuleProps } from '@/components/renderer/types';
import { mergeConfig, styleOf } from './config';
import css from './page25.module.css';
import Style1 from './style1';
import Style2 from './style2';
import Style3 from './style3';

const views = { 1: Style1, 2: Style2, 3: Style3 } as const;

/** Agenda page: merges its defaults and draws the view of its `style`; any other style draws an empty container. */
export default function Page25({ configs }: ModuleProps) {
  const merged = mergeConfig(configs);
  const style = styleOf(merged.style);
  const View = style ? views[style] : null;
  return <div className={css.page25}>{View ? <View configs={merged} /> : null}</div>;
}
