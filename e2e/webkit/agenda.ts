import { agendaFlows, type AgendaStyle } from '../agendaFlows';
import { AGENDA_PAGE, agendaInStyle, pageUrl } from '../helpers';
import { T1, fixedClock, seedPrelude, type WebKitContext } from './fixtures';

/**
 * The agenda's flows on windows of `ctx`, each also reloading the page once to see what was
 * stored drawn again; the page's errors are watched by the fixture after each test.
 */
export function agendaOnWebKit(ctx: WebKitContext) {
  return agendaFlows({
    async open(style: AgendaStyle, seed: Record<string, unknown> = {}) {
      const tab = await ctx.page();
      ctx.server.page(AGENDA_PAGE, style === 1 ? null : { from: AGENDA_PAGE, change: agendaInStyle(style) });
      ctx.server.prelude = `${fixedClock(T1)}\n${seedPrelude(seed)}`;
      await tab.goto(`${ctx.server.origin}${pageUrl(AGENDA_PAGE)}`);
      return tab;
    },
    reload: (tab) => tab.reload(),
  });
}
