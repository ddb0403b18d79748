/*
 * Draws the dialog that adds or edits one record, either a to-do list or a note depending on
 * `kind`. What the user types lives in local state, which is refilled from the chosen record at
 * each opening and cleared at closing. Save hands a draft to `save` and delete hands the record's
 * id to `del`; both report an outcome instead of throwing a result at the caller. After a
 * successful outcome the view's `refresh` runs first, and `closeModal` follows once nothing is
 * left to tell the user. A failed outcome leaves the dialog open with its content.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { Box, pressable } from '@/components/common';
import Modal from '@/components/common/modal';
import { Input, TextArea } from '@/components/kit';
import { del, MESSAGES, save, type Draft } from '../actions';
import type { AgendaKind, DayEntry, DayRecord } from '../agenda';
import { clock, confirm, localStore, toast } from '../browser';
import type { MergedConfig } from '../config';
import { FIXED_PICTURES } from '../defaults';
import { cx, Tick } from '../parts';
import css from './dialog.module.css';

/** What every style's dialog takes from its view. */
export interface AgendaModalProps {
  show: boolean;
  closeModal: () => void;
  isEdit: boolean;
  /**
   * Called after each save or delete that did not fail, including a save that found no record to
   * change.
   */
  refresh: () => void;
  /**
   * The record being edited. While it is missing in edit mode the fields are left as they are, and
   * saving then passes an undefined id.
   */
  selectObj?: DayRecord;
  configs: MergedConfig;
}

export interface AgendaDialogProps extends AgendaModalProps {
  kind: AgendaKind;
  /**
   * Storage key that both save and delete work on; it has to be the one the view behind reads, or
   * `refresh` would not show the change.
   */
  storageKey: string;
  /** 1: style 1's controls; 2: those of styles 2 and 3. */
  look: 1 | 2;
  /** Toast after a successful save, if any. */
  savedToast?: string;
}

interface Row extends DayEntry {
  /**
   * Identifies the row while the dialog is open, since a new entry has no id yet. It is removed
   * before saving.
   */
  key: number;
}

/** The add or edit dialog of one kind of record; it changes storage only on save or delete. */
export default function AgendaDialog({
  show,
  closeModal,
  isEdit,
  refresh,
  selectObj,
  configs,
  kind,
  storageKey,
  look,
  savedToast,
}: AgendaDialogProps) {
  const [title, setTitle] = useState('');
  const [rows, setRows] = useState<Row[]>([]);
  const [text, setText] = useState('');
  // Grows for as long as the component lives and is not reset between openings, so a row never
  // takes over the key, and with it the input element, of an earlier one. Skipped numbers do no
  // harm.
  const lastKey = useRef(0);
  const headingId = useId();
  // Copies an entry into an editable row, or makes a blank unticked one. The `id` property is left
  // out altogether when the entry has none, rather than being set to undefined.
  const row = (e?: DayEntry): Row => ({
    text: e?.text ?? '',
    status: e?.status ?? false,
    ...(e?.id !== undefined ? { id: e.id } : {}),
    key: ++lastKey.current,
  });

  // Before paint, so a dialog never shows what an earlier opening left.
  useLayoutEffect(() => {
    // Opened for editing before the record is there: keep the fields and wait, as the effect runs
    // again when `selectObj` arrives.
    if (show && isEdit && !selectObj) return;
    // Undefined both for adding and for a closed dialog, so either case empties the fields below.
    const from = show && isEdit ? selectObj : undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the fields are reset from the record each time the dialog opens
    setTitle(from?.title ?? '');
    setText(from?.text ?? '');
    // Editing gives one row per stored entry, adding a to-do list starts with one blank row, and a
    // closed dialog or a new note gets none.
    setRows(from ? from.list.map((e) => row(e)) : show && kind === 'todo' ? [row()] : []);
  }, [show, isEdit, selectObj, kind]);

  const target = { store: localStore, key: storageKey };
  // Matches by key, not position, and works from the latest rows, so removing a row in between
  // cannot send an edit to the wrong one.
  const change = (key: number, to: Partial<Row>) => setRows((rs) => rs.map((r) => (r.key === key ? { ...r, ...to } : r)));

  const onSave = () => {
    // Drops the local key: `{ text: 'a', status: false, key: 3 }` is saved as `{ text: 'a',
    // status: false }`.
    const list = rows.map(({ key: _key, ...entry }) => entry);
    const draft: Draft = kind === 'todo' ? { kind, title, list } : { kind, title, text };
    // Null asks for a new record; an object, even one with an undefined id, asks for a change to
    // an existing one.
    const outcome = save(target, clock, draft, isEdit ? { id: selectObj?.id } : null);
    // Nothing is closed or refreshed on failure, so the user can try again with the same text.
    if (!outcome.ok) return void toast(outcome.message);
    refresh();
    // The record was not found (gone meanwhile, or without an id): the list behind shows what is
    // stored, and the dialog keeps what was typed.
    if (!outcome.changed) return void toast(MESSAGES.notSaved);
    if (savedToast) void toast(savedToast);
    closeModal();
  };

  const onDelete = async () => {
    if (!(await confirm(MESSAGES.confirmDelete))) return;
    // `selectObj` is the one from the render in which delete was pressed, so waiting for the
    // answer does not switch to another record.
    const outcome = del(target, selectObj?.id);
    // A record already gone is as the user wanted: the delete closes all the same.
    if (!outcome.ok) return void toast(outcome.message);
    refresh();
    closeModal();
  };

  return (
    <Modal show={show} labelledBy={headingId}>
      <Box config={configs.modalBg} className={cx(css.panel, look === 1 && css.panel1)}>
        <div {...pressable()} aria-label="关闭" className={css.close} onClick={closeModal} />
        <div className={css.heading} id={headingId} role="heading" aria-level={2}>
          {isEdit ? '编辑' : '添加'}
        </div>
        <div className={css.titleLine}>
          <Input className={css.titleInput} placeholder="请输入标题" maxLength={8} value={title} onChange={setTitle} />
          <div className={css.counter}>{title.length}/8</div>
        </div>
        {kind === 'note' ? (
          <TextArea
            className={css.note}
            placeholder="记录一下吧..."
            autoSize={{ minRows: 1, maxRows: 10 }}
            value={text}
            onChange={setText}
          />
        ) : (
          <div className={css.todo}>
            <div className={css.addLine}>
              <div
                {...pressable()}
                aria-label="添加一项"
                className={cx(css.addEntry, look === 2 && css.addEntry2)}
                onClick={() => setRows((rs) => [...rs, row()])}
              />
            </div>
            {rows.map((r) => (
              <div key={r.key} className={css.row}>
                <Tick className={css.check} checked={r.status} icons={configs} onToggle={() => change(r.key, { status: !r.status })} />
                <Input
                  className={cx(css.entry, look === 1 ? css.entry1 : css.entry2, r.status && css.done)}
                  placeholder="请输入"
                  maxLength={12}
                  value={r.text}
                  onChange={(v) => change(r.key, { text: v })}
                />
                <div
                  {...pressable()}
                  aria-label="删除此项"
                  className={look === 1 ? css.remove1 : css.remove2}
                  onClick={() => setRows((rs) => rs.filter((x) => x.key !== r.key))}
                >
                  {look === 2 ? <img src={FIXED_PICTURES.remove} alt="" /> : null}
                </div>
              </div>
            ))}
          </div>
        )}
        <div className={css.buttons}>
          {isEdit ? (
            <div {...pressable()} className={css.delete} onClick={() => void onDelete()}>
              删除
            </div>
          ) : null}
          <div className={css.saveSlot}>
            <Box
              {...pressable()}
              config={configs.btnBox}
              className={cx(css.save, isEdit && css.saveEdit, look === 1 && css.save1)}
              onClick={onSave}
            >
              保存
            </Box>
          </div>
        </div>
      </Box>
    </Modal>
  );
}
