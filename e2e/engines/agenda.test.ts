import { describe, test } from 'vitest';
import { LONG_DAYS, agendaFlows, type AgendaStyle } from '../agendaFlows';
import { AGENDA_PAGE, agendaInStyle, pageUrl } from '../helpers';
import { ENGINES } from './browsers';
import { T1, fixedClock, seedPrelude, useEngine } from './fixtures';

describe.each(ENGINES)('the agenda on $name', (engine) => {
  const ctx = useEngine(engine);
  const flows = agendaFlows({
    /** A tab on the agenda page in `style` (1: the shipped page), the clock fixed at T1. */
    async open(style: AgendaStyle, seed: Record<string, unknown> = {}) {
      const tab = await ctx.tab();
      await tab.addInitScript(fixedClock(T1));
      ctx.server.change(AGENDA_PAGE, style === 1 ? null : agendaInStyle(style));
      // The browser's storage outlives a tab: emptied and seeded on the tab's first document only.
      await tab.addInitScript(seedPrelude(seed, { clear: true }));
      await tab.goto(`${ctx.server.origin}${pageUrl(AGENDA_PAGE)}`);
      return tab;
    },
    errors: (tab) => tab.errors(),
  });

  test('style 1: a list added, ticked, edited and deleted, a note on the other tab, another day picked', flows.shippedStyle);
  test.each(LONG_DAYS)('style %i: a day of 300 records scrolled to the end, the last one edited', flows.longDay);
  test('style 2: a list added, ticked on the page, edited and deleted', flows.listStyle);
  test('style 3: a note added with its toast, edited and deleted', flows.noteStyle);
});
