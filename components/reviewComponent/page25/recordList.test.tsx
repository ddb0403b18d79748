/*
 * Renders the list of 10,000 records to a string, without a browser window, and checks that few
 * rows are drawn and that padding makes up for the others.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { DayRecord } from './agenda';
import { RecordList } from './recordList';

const records: DayRecord[] = Array.from({ length: 10_000 }, (_, i) => ({ id: i, date: i, title: `r${i}`, list: [], text: '' }));

describe('the windowed record list at build time', () => {
  it('draws only the first rows, with the rest kept as space, when there is no window', () => {
    const html = renderToString(
      <RecordList records={records} className="records" estimate={() => 10}>
        {(r) => <p>{r.title}</p>}
      </RecordList>,
    );
    const drawn = html.match(/<p>r\d+<\/p>/g) ?? [];
    expect(drawn.length).toBeGreaterThan(0);
    // The assumed 740 px height holds about 8 rows of 100 px, plus 3 of overscan.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe('<p>r0</p>');
    // 10 rem rows of 10 px: the space below stands for the rows not drawn.
    const below = Number(/padding-bottom:(\d+)px/.exec(html)?.[1]);
    // With 12 rows drawn, for example, 9,988 × 100 = 998,800 px.
    expect(below).toBe((records.length - drawn.length) * 100);
  });
});
