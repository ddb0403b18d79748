/*
 * Draws style 1, where one page switches between to-do lists and notes. The selected tab decides
 * the storage key given to `useAgenda`, how a record is drawn, how its height is estimated and
 * which type the dialog gets. The hook's `view` supplies the day, the records and the functions
 * that open the picker and the dialogs, while `ViewDialogs` shows those dialogs over the page.
 * Configured colours reach the stylesheet as custom properties set on the page element.
 */
import { lazy, useCallback, useState, type CSSProperties, type MouseEventHandler } from 'react';
import { Box, Icon, pressable, Text, type IconConfig } from '@/components/common';
import { agendaKey, getDateStrHasTime, type DayRecord } from '../agenda';
import type { MergedConfig } from '../config';
import { DayTitle } from '../dayTitle';
import { FIXED_PICTURES } from '../defaults';
import { colour, cx, Empty, Entries, imageOf, noteLines } from '../parts';
import { RecordList } from '../lazyRecordList';
import { useAgenda } from '../useAgenda';
import { ViewDialogs } from '../viewDialogs';
import css from './style1.module.css';

/**
 * Fetched when the dialog is first rendered, which keeps its code out of this view's own bundle.
 */
const Style1Modal = lazy(() => import('./modal'));

/** An icon drawn as a silhouette in the text colour, in a frame that takes the tap. */
function Silhouette({
  label,
  config,
  src,
  className,
  onClick,
}: {
  /**
   * Names the button for assistive technology and is the picture's alt text too.
   */
  label: string;
  /**
   * The calendar button passes a configured icon here, while the edit button passes a fixed
   * picture through `src`.
   */
  config?: IconConfig;
  src?: string;
  className: string;
  onClick: MouseEventHandler<HTMLElement>;
}) {
  return (
    <div {...pressable()} aria-label={label} className={cx(css.silhouette, className)} onClick={onClick}>
      <Icon className={css.silhouetteImage} config={config} src={src} alt={label} />
    </div>
  );
}

// Heights in rem of a record as drawn below: its gap, header (the edit frame's height), the card's or note's spacing and lines.
const todoHeight = (r: DayRecord) => 2 + 2.4 + 1 + 3.2 + r.list.length * 2 + Math.max(0, r.list.length - 1) * 2.2;
/**
 * An estimate used until the row is measured. A note of 30 characters without line breaks counts
 * as 2 lines, since 21 fit on one: 8.6 + 2 × 2.8 = 14.2 rem.
 */
const noteHeight = (r: DayRecord) => 2 + 2.4 + 1 + 3.2 + noteLines(r.text) * 2.8;

/** Style 1: the day title, tabs for to-do lists and notes, the day's records and the add button. */
export default function Style1({ configs }: { configs: MergedConfig }) {
  // 1 is to-do lists, 2 is notes; each tab has its own storage key.
  const [tabIdx, setTabIdx] = useState<1 | 2>(1);
  const view = useAgenda(agendaKey.style1(tabIdx));
  // Colours the day title and also the text of notes, so the record renderer below depends on it.
  const titleColor = colour(configs.titleColor, '#cacaca');
  const palette = {
    '--text-color': colour(configs.textColor, '#fff'),
    '--complete-color': colour(configs.completeColor, '#999'),
    '--theme-color': colour(configs.themeColor, '#3242f9'),
  } as CSSProperties;

  // The new tab's key is passed explicitly because `view` in this closure still comes from the
  // render with the old tab. Without it the read would depend on a key that has not changed yet.
  const selectTab = (tab: 1 | 2) => {
    setTabIdx(tab);
    view.getData({ key: agendaKey.style1(tab) });
  };

  // Taken out of `view` so that the callback below depends on these two functions and not on the
  // whole object.
  const { complete, openEdit } = view;
  // The list's rows are memoized and receive this function as a prop, so a new identity redraws
  // each drawn row. Keeping it stable lets a tick redraw just the record that changed; whatever
  // the body reads has to be listed in the dependencies.
  const renderRecord = useCallback(
    (record: DayRecord) => (
      <div className={css.record}>
        <div className={css.recordHeader}>
          <div className={css.recordTitle}>{record.title}</div>
          <Silhouette label="编辑" src={FIXED_PICTURES.editSilhouette} className={css.edit} onClick={() => openEdit(record)} />
          <div className={css.time}>{getDateStrHasTime(record.date)}</div>
        </div>
        {tabIdx === 1 ? (
          <Box config={configs.cardBox} className={css.card}>
            <Entries record={record} icons={configs} css={css} onTick={(j) => complete(record, j)} />
          </Box>
        ) : (
          <div className={css.note} style={{ color: titleColor }}>
            {record.text}
          </div>
        )}
      </div>
    ),
    [tabIdx, configs, titleColor, complete, openEdit],
  );

  // A null `view.list` draws neither records nor an empty state, which keeps the empty picture
  // from showing before there is a list. An empty array draws the empty state of the current tab.
  return (
    <div className={css.page} style={palette}>
      <div className={css.header}>
        <DayTitle day={view.day} className={css.dayTitle} style={{ color: titleColor }} heading />
        <Silhouette label="日期" config={configs.calendarIcon} className={css.calendar} onClick={view.picker.open} />
      </div>
      <Box config={configs.tabBox} className={css.tabs} role="tablist">
        {([1, 2] as const).map((tab) => (
          <div
            key={tab}
            {...pressable('tab')}
            aria-selected={tabIdx === tab}
            className={cx(css.tab, tabIdx === tab && css.current)}
            onClick={() => selectTab(tab)}
          >
            {tab === 1 ? '待办' : '日程'}
          </div>
        ))}
      </Box>
      {view.list === null ? null : view.list.length > 0 ? (
        <RecordList records={view.list} className={css.records} estimate={tabIdx === 1 ? todoHeight : noteHeight}>
          {renderRecord}
        </RecordList>
      ) : tabIdx === 1 ? (
        <Empty className={css.empty} imageClass={css.emptyImage} src={imageOf(configs.nodataImg)}>
          <div className={css.emptyText}>还没有建立待办事项哦，快来新建一个吧</div>
        </Empty>
      ) : (
        <Empty className={css.empty} imageClass={css.emptyImage} src={FIXED_PICTURES.noNotes}>
          <Text className={css.emptyText} config={configs.emptyFont} />
        </Empty>
      )}
      <Box {...pressable()} aria-label="添加" config={configs.btnBox} className={css.add} onClick={view.add.open} />
      <ViewDialogs view={view} configs={configs} dialog={(props) => <Style1Modal {...props} type={tabIdx} />} />
    </div>
  );
}
