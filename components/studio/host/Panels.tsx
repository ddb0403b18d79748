/*
 * Draws the two running lists of the host room: the calls between page and host as a table, and
 * the page's console as a list. Both take their entries from the caller and hand clearing back to
 * it. They share one scroll hook, whose ref and scroll handler must go on the same scrolling box.
 */
import { Button } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import type { ConsoleLine } from './frameSession';
import { clockText, type HostLogEntry } from './hostLog';
import { DataTable } from '../parts';
import css from '../studio.module.css';

// Longer console lines fold to their start; the whole text is a click or Enter away.
const LONG_LINE = 160;

/** Keeps a scrolling list at its newest line, unless the reader has scrolled back. */
function useFollowNewest(count: number) {
  const box = useRef<HTMLDivElement>(null);
  // A ref, not state: scrolling changes it often and nothing drawn depends on it. It starts true,
  // so a list opens at its end.
  const atEnd = useRef(true);
  // A layout effect moves the box before the browser paints, so new lines don't flash below the
  // edge first.
  useLayoutEffect(() => {
    const el = box.current;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [count]);
  const onScroll = () => {
    const el = box.current;
    // Within 8 pixels of the bottom counts as the end. In a box 300 high with 1000 of content, a
    // scrollTop of 695 leaves 5 and keeps following; 690 leaves 10 and stops it until the reader
    // scrolls back down.
    if (el) atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 8;
  };
  return { box, onScroll };
}

export function HostLog({ entries, onClear }: { entries: HostLogEntry[]; onClear: () => void }) {
  const { t } = useStudioWords();
  const { box, onScroll } = useFollowNewest(entries.length);
  // These keys must stay in the order of the cells in the rows below, as nothing else ties a
  // heading to its column.
  const columns = (['time', 'method', 'transport', 'callback', 'arguments'] as const).map((c) => t(`host.columns.${c}`));
  return (
    <>
      <DataTable label={t('host.calls')} columns={columns} boxRef={box} onScroll={onScroll}>
        {entries.map((e, i) => (
          <tr key={i} className={e.transport === 'event' ? css.eventRow : undefined}>
            <td>{clockText(e.time)}</td>
            <td>{e.transport === 'event' ? `→ ${e.method}` : e.method}</td>
            <td>{e.transport}</td>
            <td>{e.callbackName}</td>
            <td>
              <code className={css.argText}>{e.argText}</code>
            </td>
          </tr>
        ))}
      </DataTable>
      <Button size="mini" onClick={onClear}>
        {t('host.clearLog')}
      </Button>
    </>
  );
}

export function ConsoleView({ lines, onClear }: { lines: ConsoleLine[]; onClear: () => void }) {
  const { t } = useStudioWords();
  const { box, onScroll } = useFollowNewest(lines.length);
  return (
    <>
      <div ref={box} onScroll={onScroll} className={css.scroll}>
        <ol className={css.console} aria-label={t('host.pageConsole')}>
          {lines.map((l, i) => (
            <li key={i} className={css[`level_${l.level}`]}>
              <span className={css.time}>{clockText(l.time)}</span> <span className={css.level}>{l.level}</span>{' '}
              <LongText text={l.text} limit={LONG_LINE} />
            </li>
          ))}
        </ol>
      </div>
      <Button size="mini" onClick={onClear}>
        {t('host.clearConsole')}
      </Button>
    </>
  );
}

/** A text cut to its start, opened whole with a click or Enter. */
export function LongText({ text, limit }: { text: string; limit: number }) {
  // A text of exactly `limit` characters still shows whole; one more character folds it.
  if (text.length <= limit) return <>{text}</>;
  return (
    <details className={css.long}>
      <summary>{text.slice(0, limit)}…</summary>
      {text}
    </details>
  );
}
