import { useCallback, useEffect, useRef, useState } from 'react';
import { compeleteItem, type AgendaTarget } from './actions';
import { getData, type DayRecord } from './agenda';
import { afterNextFrame, clock, localStore, toast } from './browser';

/** State of a style view: displayed day, its list, open dialogs and picker, selected record. */
export function useAgenda(key: string) {
  const [day, setDay] = useState(clock);
  const [list, setList] = useState<DayRecord[] | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [selectObj, setSelectObj] = useState<DayRecord | undefined>(undefined);
  const at = useRef({ key, day });
  // Latest values for the stable callbacks below.
  // eslint-disable-next-line react-hooks/refs
  at.current = { key, day };

  /** Re-reads the displayed day's list; a key or day given is read instead of the current one. */
  const load = useCallback((next: { key?: string; day?: number } = {}) => {
    const { key: k, day: d } = { ...at.current, ...next };
    setList(getData(localStore, k, d));
  }, []);

  useEffect(() => load(), [load]);

  const pickDay = useCallback(
    (picked: Date) => {
      const d = picked.getTime();
      setDay(d);
      load({ day: d });
    },
    [load],
  );

  // The screen flips first; should storage then refuse, the list is read again and the user told
  // once, however many ticks waited. One per key, so a refusal is told once per view.
  const laters = useRef(new Map<string, NonNullable<AgendaTarget['later']>>());
  const laterFor = useCallback(
    (key: string) => {
      let later = laters.current.get(key);
      if (!later) {
        later = {
          schedule: afterNextFrame,
          refused: (message: string) => {
            void toast(message);
            if (at.current.key === key) load();
          },
        };
        laters.current.set(key, later);
      }
      return later;
    },
    [load],
  );

  const complete = useCallback(
    (record: DayRecord, index: number) => {
      const entry = record.list[index];
      const key = at.current.key;
      const later = laterFor(key);
      const outcome = compeleteItem({ store: localStore, key, later }, record.id, { id: entry?.id, index }, record.at);
      if (!outcome.ok) return void toast(outcome.message);
      if (!outcome.changed) return;
      setList((shown) =>
        (shown ?? []).map((r) =>
          r === record ? { ...r, list: r.list.map((e, i) => (i === index ? { ...e, status: !e.status } : e)) } : r,
        ),
      );
    },
    [laterFor],
  );

  const openEdit = useCallback((record: DayRecord) => {
    setSelectObj(record);
    setEditOpen(true);
  }, []);

  return {
    day,
    list: list ?? [],
    getData: load,
    pickDay,
    complete,
    selectObj,
    openEdit,
    add: { show: addOpen, open: () => setAddOpen(true), close: () => setAddOpen(false) },
    edit: { show: editOpen, close: () => setEditOpen(false) },
    picker: { show: pickerOpen, open: () => setPickerOpen(true), close: () => setPickerOpen(false) },
  };
}
