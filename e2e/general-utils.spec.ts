/*
 * Tests exports of `utils/general/page.ts` inside a real page. `evaluateWithSource` bundles that
 * source and evaluates an expression with its exports as `m`, and the plain values it returns are
 * checked out here. Every test starts on the settings page with the simulated host installed.
 */
import { expect, test } from '@playwright/test';
import { SETTINGS_PAGE, evaluateWithSource, installHost, pageUrl } from './helpers';

test.beforeEach(async ({ page }) => {
  // Must come before `goto`, as an init script runs only in documents opened after it is added.
  await installHost(page);
  await page.goto(pageUrl(SETTINGS_PAGE));
});

test('the scroll lock keeps the content in place and gives the offset back', async ({ page }) => {
  await page.evaluate(() => {
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    const marker = document.createElement('p');
    marker.id = 'marker';
    marker.textContent = 'marker';
    document.body.append(tall, marker);
    // The page scrolls smoothly; the starting offset is set at once.
    window.scrollTo({ top: 600, behavior: 'instant' });
  });
  expect(await page.evaluate(() => window.scrollY)).toBe(600);
  // Each call evaluates the bundle afresh, so state kept in the module would not outlast it;
  // locking and unlocking therefore share one expression.
  const seen = await evaluateWithSource<Record<string, number | string>>(
    page,
    'utils/general/page.ts',
    `(() => {
      const top = () => Math.round(document.getElementById('marker').getBoundingClientRect().top);
      const before = top();
      m.disableBodyScroll(true);
      window.scrollTo(0, 900);
      const locked = { top: top(), scrollY: window.scrollY, overflow: getComputedStyle(document.body).overflow };
      m.enableBodyScroll(true);
      return { before, lockedTop: locked.top, lockedScrollY: locked.scrollY, lockedOverflow: locked.overflow, afterTop: top(), afterScrollY: window.scrollY };
    })()`,
  );
  // The marker stays where it was at offset 600 although `scrollY` now reads 0 and a scroll to 900
  // was tried in between.
  expect(seen.lockedTop).toBe(seen.before);
  expect(seen.lockedScrollY).toBe(0);
  expect(seen.lockedOverflow).toBe('hidden');
  expect(seen.afterScrollY).toBe(600);
  expect(seen.afterTop).toBe(seen.before);
});

test('cookies are set for calendar days, read back decoded and removed', async ({ page, context }) => {
  // Taken before the cookies are set, so the expiry may lie slightly later than three days from
  // here; the check below allows a minute.
  const now = Date.now();
  // One value is already percent-encoded and must not be encoded twice. The other holds a
  // semicolon that, written raw, would end the value and turn the rest into a Secure attribute; it
  // is stored as `a%3B%20Secure`.
  const read = await evaluateWithSource<string[]>(
    page,
    'utils/general/page.ts',
    `(() => {
      m.setCookie('city', '%E4%B8%8A%E6%B5%B7', 3);
      m.setCookie('note', 'a; Secure', 1);
      return [m.getCookie('city'), m.getCookie('note'), document.cookie];
    })()`,
  );
  expect(read.slice(0, 2)).toEqual(['上海', 'a; Secure']);
  expect(read[2]).toContain('note=a%3B%20Secure');
  // Read from the browser context because `document.cookie` shows neither the expiry nor the
  // secure flag. `expires` is in seconds, hence the factor of 1000.
  const cookies = await context.cookies();
  const city = cookies.find((c) => c.name === 'city');
  expect(city?.value).toBe('%E4%B8%8A%E6%B5%B7');
  expect(city?.secure).toBe(false);
  expect(cookies.find((c) => c.name === 'note')?.secure).toBe(false);
  // Three days from now, to the second the cookie date form keeps.
  expect(Math.abs((city?.expires ?? 0) * 1000 - (now + 3 * 86_400_000))).toBeLessThan(60_000);
  const after = await evaluateWithSource<string>(page, 'utils/general/page.ts', `(m.removeCookie('city'), m.getCookie('city'))`);
  expect(after).toBe('');
  expect((await context.cookies()).map((c) => c.name)).toEqual(['note']);
});
