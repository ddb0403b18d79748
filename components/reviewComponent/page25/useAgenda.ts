import { useCallback, useEffect, useRef, useState } from 'react';
import { useClientValue } from '@/utils/hydration';
import { compeleteItem, type AgendaTarget } from './actions';
import { getData, type DayRecord } from './agenda';
import { afterNextFrame, clock, localStore, toast } from './browser';

interface Shown {
  day: number;
  list: DayRecord[];
}

/** Loads the kit's dialog and picker code once the browser is idle, or at their first opening. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => setIdle(true), { timeout: 3000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => setIdle(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  return idle;
}

/**
 * State of a style view: displayed day, its list, open dialogs and picker, selected record.
 * Day and list are `undefined` and `null` until the page is hydrated (the clock and storage are
 * read only then); the view draws neither records nor the empty state meanwhile.
 */
export function useAgenda(key: string) {
  const first = useClientValue((): Shown => {
    const day = clock();
    return { day, list: getData(localStore, key, day) };
  });
  const [shown, setShown] = useState<Shown | null>(null);
  const current = shown ?? first;
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [selectObj, setSelectObj] = useState<DayRecord | undefined>(undefined);
  const [opened, setOpened] = useState(false);
  const idle = useIdle();
  const at = useRef({ key, current });
  // Latest values for the stable callbacks below.
  // eslint-disable-next-line react-hooks/refs
  at.current = { key, current };

  /** Re-reads the displayed day's list; a key or day given is read instead of the current one. */
  const load = useCallback((next: { key?: string; day?: number } = {}) => {
    const k = next.key ?? at.current.key;
    const d = next.day ?? at.current.current?.day ?? clock();
    setShown({ day: d, list: getData(localStore, k, d) });
  }, []);

  const pickDay = useCallback((picked: Date) => load({ day: picked.getTime() }), [load]);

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
      const outcome = compeleteItem({ store: localStore, key, later: laterFor(key) }, record.id, { id: entry?.id, index }, record.at);
      if (!outcome.ok) return void toast(outcome.message);
      if (!outcome.changed) return;
      const base = at.current.current;
      if (!base) return;
      const flip = (r: DayRecord) =>
        r === record ? { ...r, list: r.list.map((e, i) => (i === index ? { ...e, status: !e.status } : e)) } : r;
      setShown((s) => {
        const from = s ?? base;
        return { day: from.day, list: from.list.map(flip) };
      });
    },
    [laterFor],
  );

  const openEdit = useCallback((record: DayRecord) => {
    setSelectObj(record);
    setOpened(true);
    setEditOpen(true);
  }, []);

  return {
    day: current?.day,
    list: current ? current.list : null,
    getData: load,
    pickDay,
    complete,
    selectObj,
    openEdit,
    /** Whether the dialogs and the picker are drawn: after the first opening or once idle. */
    dialogsReady: opened || idle,
    add: {
      show: addOpen,
      open: () => {
        setOpened(true);
        setAddOpen(true);
      },
      close: () => setAddOpen(false),
    },
    edit: { show: editOpen, close: () => setEditOpen(false) },
    picker: {
      show: pickerOpen,
      open: () => {
        setOpened(true);
        setPickerOpen(true);
      },
      close: () => setPickerOpen(false),
    },
  };
}
