import type { ReactNode } from 'react';
import { Icon, pressable, type IconConfig } from '@/components/common';
import { cssColor, imageAddress } from '@/components/common/style';
import type { DayRecord } from './agenda';

/** A configured colour, or the fallback when the page document holds none or something else. */
export const colour = (value: unknown, fallback: string): string => cssColor(value, fallback) ?? fallback;

/** A configured image address, or nothing. */
export const imageOf = imageAddress;

export const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/** The empty state: the picture, then the text that the style draws under or over it. */
export function Empty({
  className,
  imageClass,
  src,
  children,
}: {
  className: string;
  imageClass: string;
  src: string | undefined;
  children: ReactNode;
}) {
  return (
    <div className={className}>
      <img className={imageClass} src={src} alt="缺省图" />
      {children}
    </div>
  );
}

/** An entry's checkbox, drawn with the style's two tick pictures. */
export function Tick({
  className,
  checked,
  icons,
  onToggle,
}: {
  className: string;
  checked: boolean;
  icons: { selectIcon1?: IconConfig; selectIcon2?: IconConfig };
  onToggle: () => void;
}) {
  return (
    <Icon
      className={className}
      config={checked ? icons.selectIcon2 : icons.selectIcon1}
      alt="选择"
      {...pressable('checkbox')}
      aria-checked={checked}
      onClick={onToggle}
    />
  );
}

/** A record's entries on the page, each with its checkbox; a tap on one calls `onTick` with its place. Classes: entry, check, entryText, done. */
export function Entries({
  record,
  icons,
  css,
  onTick,
}: {
  record: DayRecord;
  icons: { selectIcon1?: IconConfig; selectIcon2?: IconConfig };
  css: Readonly<Record<string, string>>;
  onTick: (index: number) => void;
}) {
  return record.list.map((entry, j) => (
    <div key={j} className={css.entry}>
      <Tick className={css.check} checked={entry.status} icons={icons} onToggle={() => onTick(j)} />
      <div className={cx(css.entryText, entry.status && css.done)}>{entry.text}</div>
    </div>
  ));
}

// About this many characters of a note fit on a line of the 29.6rem inside a record's block.
const NOTE_LINE_CHARS = 21;

/** How many lines a note will likely take: its own line breaks, and long lines wrapped. */
export const noteLines = (text: string): number =>
  text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / NOTE_LINE_CHARS)), 0);
