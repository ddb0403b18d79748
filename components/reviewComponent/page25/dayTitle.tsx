import type { CSSProperties } from 'react';
import { getDayTitle } from './agenda';

/**
 * Writes today's day title (the rule of `getDayTitle`) into the element just before it. It runs
 * while the prebuilt HTML is read, so the title is today's from the first frame, whatever day
 * the package was built.
 */
export const DAY_TITLE_SCRIPT =
  "(function(e){var d=new Date(),z=function(n){return(n<10?'0':'')+n};" +
  "e.textContent=d.getFullYear()+'/'+z(d.getMonth()+1)+'/'+z(d.getDate())+' 周'+'日一二三四五六'.charAt(d.getDay())})" +
  '(document.currentScript.previousElementSibling)';

/**
 * The displayed day's title. Before the page is hydrated the day is not known here: the element
 * is left empty at build and filled by the inline script, and hydration keeps what it wrote.
 */
export function DayTitle({
  day,
  className,
  style,
  heading = false,
}: {
  day: number | undefined;
  className?: string;
  style?: CSSProperties;
  heading?: boolean;
}) {
  return (
    <>
      <div className={className} style={style} {...(heading ? { role: 'heading', 'aria-level': 1 } : {})} suppressHydrationWarning>
        {day === undefined ? '' : getDayTitle(day)}
      </div>
      {day === undefined ? <script dangerouslySetInnerHTML={{ __html: DAY_TITLE_SCRIPT }} /> : null}
    </>
  );
}
