/*
 * Draws one agenda, either to-do lists or notes, as a column of cards for the displayed day.
 * `useAgenda` is given the storage key and returns the view state: the day, its records and the
 * actions. Records flow down through `RecordList` to the card renderer, while taps go back through
 * that same view object to complete an entry, edit a record, pick a day or add one. `ViewDialogs`
 * shares the view too, and is handed the `Modal` the caller supplied.
 */
import { useCallback, type ComponentType, type LazyExoticComponent } from 'react';
import { Box, Icon, pressable, Text } from '@/components/common';
import type { AgendaModalProps } from '../dialog';
import { getDateStrHasTime, type AgendaKind, type DayRecord } from '../agenda';
import type { MergedConfig } from '../config';
import { DayTitle } from '../dayTitle';
import { FIXED_PICTURES } from '../defaults';
import { cx, Empty, Entries, imageOf, noteLines } from '../parts';
import { RecordList } from '../lazyRecordList';
import { useAgenda } from '../useAgenda';
import { ViewDialogs } from '../viewDialogs';
import css from './cards.module.css';

export interface CardsViewProps {
  configs: MergedConfig;
  kind: AgendaKind;
  storageKey: string;
  Modal: LazyExoticComponent<ComponentType<AgendaModalProps>>;
}

// Heights in rem of a card as drawn below: its gap and spacing, the header with its rule, the body.
const CARD = 2 + 1.7 + 1.6 + 2.2 + 0.8 + 0.1 + 1;
/**
 * `CARD` adds up to 9.4 rem. Three entries give 9.4 + 3 * 2 + 2 * 1.2 = 17.8 rem, as gaps lie only
 * between entries. The `Math.max` keeps an empty list at 9.4 instead of subtracting a gap. These
 * figures mirror the card's markup and styles, so a change of spacing there needs one here.
 */
const todoHeight = (r: DayRecord) => CARD + r.list.length * 2 + Math.max(0, r.list.length - 1) * 1.2;
const noteHeight = (r: DayRecord) => CARD + noteLines(r.text) * 2.8;

/** The light screen of styles 2 and 3: page title, day pill, one white card per record. */
export default function CardsView({ configs, kind, storageKey, Modal }: CardsViewProps) {
  const view = useAgenda(storageKey);
  const { complete, openEdit } = view;
  // The dependencies are the two actions taken out of `view`, not `view` itself, so a new view
  // object alone does not make a new renderer. A value newly used inside the callback must join
  // the list, or cards would go on drawing with an old one.
  const renderRecord = useCallback(
    (record: DayRecord) => (
      <Box config={configs.cardBox} className={css.card}>
        <div className={css.cardHeader}>
          <div className={css.cardTitle}>{record.title}</div>
          <div {...pressable()} aria-label="编辑" className={css.edit} onClick={() => openEdit(record)}>
            <img src={FIXED_PICTURES.edit} alt="编辑" />
          </div>
          <div className={css.time}>{getDateStrHasTime(record.date)}</div>
        </div>
        {kind === 'todo' ? (
          <div className={css.body}>
            <Entries record={record} icons={configs} css={css} onTick={(j) => complete(record, j)} />
          </div>
        ) : (
          <div className={cx(css.body, css.note)}>{record.text}</div>
        )}
      </Box>
    ),
    [kind, configs, complete, openEdit],
  );

  return (
    <div className={css.page}>
      <div {...pressable()} aria-label="日期" className={css.calendar} onClick={view.picker.open}>
        <Icon className={css.calendarImage} config={configs.calendarIcon} alt="日期" />
      </div>
      <Text className={css.title} config={configs.title} headingLevel={1} />
      <Box config={configs.tabBox} className={css.day}>
        <DayTitle day={view.day} />
      </Box>
      {view.list === null ? null : view.list.length > 0 ? (
        <RecordList records={view.list} className={css.records} estimate={kind === 'todo' ? todoHeight : noteHeight}>
          {renderRecord}
        </RecordList>
      ) : (
        <Empty className={css.empty} imageClass={css.emptyImage} src={imageOf(configs.nodataImg)}>
          <Text className={css.emptyText} config={configs.emptyFont} />
        </Empty>
      )}
      <Box {...pressable()} aria-label="添加" config={configs.btnBox} className={css.add} onClick={view.add.open} />
      <ViewDialogs view={view} configs={configs} dialog={(props) => <Modal {...props} />} />
    </div>
  );
}
