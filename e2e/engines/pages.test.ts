/*
 * Runs the same checks on each entry of `ENGINES` against the built package. A test opens its own
 * tab, adds init scripts before `goto` because they run only in documents opened later, acts on
 * the page, and reads the outcome back through expressions passed as text. Engine and server are
 * shared within one engine's block through `useEngine`. Each test ends by requiring that the page
 * reported no errors.
 */
import { describe, expect, test } from 'vitest';
import { AGENDA_PAGE, REAL_HOST_ANSWERS, SETTINGS_PAGE, hostScript, pageUrl } from '../helpers';
import { ENGINES } from './browsers';
import { T1, fixedClock, useEngine } from './fixtures';
import { DESKTOP, type Tab } from './tab';

/** The focused element's role and whether it shows a ring. */
const focused = (tab: Tab) =>
  tab.evaluate<{ role: string | null; ring: boolean }>(`(function (el) {
    var s = getComputedStyle(el);
    return { role: el.getAttribute('role'), ring: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 };
  })(document.activeElement)`);

describe.each(ENGINES)('the shipped pages on $name', (engine) => {
  const ctx = useEngine(engine);

  test('the settings page draws, and a row reaches the host', async () => {
    const tab = await ctx.tab();
    // Compiled for chrome64 instead of the default es2019, because the script is parsed by the
    // engine under test.
    await tab.addInitScript(await hostScript({ answers: REAL_HOST_ANSWERS }, 'chrome64'));
    await tab.goto(`${ctx.server.origin}${pageUrl(SETTINGS_PAGE)}`);
    await tab.waitForShown({ kind: 'text', name: '工具箱' });
    await tab.tap({ kind: 'button', name: '隐私政策' });
    // Polled, since the page may handle the tap after `tap` has returned; the host script records
    // the calls in `window.__hostCalls`.
    await tab.waitFor(
      `window.__hostCalls.some(function (c) { return c.method === 'openPrivacyPage' && c.argText === '{}'; })`,
      'openPrivacyPage',
    );
    expect(tab.errors()).toEqual([]);
  });

  test('a tapped control shows no focus ring; the keyboard focus shows one', async () => {
    const tab = await ctx.tab();
    await tab.addInitScript(fixedClock(T1));
    // The inner stringify makes the JSON text that is stored, the outer one quotes it as a string
    // literal inside the script. The record is dated T1, the moment the clock stands at.
    await tab.addInitScript(
      `localStorage.setItem('page25_data1', ${JSON.stringify(JSON.stringify([{ id: T1, date: T1, title: '早会', list: [{ text: '准备', status: false, id: T1 + 1 }] }]))})`,
    );
    await tab.goto(`${ctx.server.origin}${pageUrl(AGENDA_PAGE)}`);
    await tab.tap({ kind: 'tab', name: '日程' });
    expect(await focused(tab)).toEqual({ role: 'tab', ring: false });
    await tab.tap({ kind: 'tab', name: '待办' });
    // The tap finds the image by its alt text, while the focus is expected on the element with the
    // checkbox role.
    await tab.tap({ kind: 'alt', name: '选择' });
    expect(await focused(tab)).toEqual({ role: 'checkbox', ring: false });
    // The next control by keyboard: the edit button of the same list.
    await tab.press('Tab');
    // Only proves that the focus has left the checkbox; the next check tells where it went.
    await tab.waitFor(`document.activeElement.getAttribute('role') !== 'checkbox'`, 'the focus to move on');
    expect(await focused(tab)).toEqual({ role: 'button', ring: true });
    expect(tab.errors()).toEqual([]);
  });

  test("the date picker's wheel stands where it does on today's engines", async () => {
    const tab = await ctx.tab();
    await tab.addInitScript(fixedClock(T1));
    await tab.goto(`${ctx.server.origin}${pageUrl(AGENDA_PAGE)}`);
    await tab.tap({ kind: 'button', name: '日期' });
    await tab.waitForShown({ kind: 'text', name: '时间选择' });
    // Once the sheet has slid up: its top at rest.
    const place = `(function () {
      var sheet = document.querySelector('.adm-picker-popup .adm-popup-body').getBoundingClientRect();
      var body = document.querySelector('.adm-picker-popup .adm-picker-body').getBoundingClientRect();
      var middle = document.querySelector('.adm-picker-popup .adm-picker-view-mask-middle').getBoundingClientRect();
      return { sheetBottom: Math.round(sheet.bottom), body: Math.round(body.height), bodyBottom: Math.round(body.bottom), middle: Math.round(middle.top - sheet.top) };
    })()`;
    // `place` is expression text, so a property can be appended to it. In the result, 740 is the
    // height of the default phone screen, and `middle` counts from the sheet's top: 155 less the
    // 43 px header leaves 112 px of wheel above the chosen row.
    await tab.waitFor(`${place}.sheetBottom === innerHeight`, 'the sheet to come up');
    // As Debian's Chromium draws it: the 300 px sheet less its 43 px header, the chosen row in the middle.
    expect(await tab.evaluate(place)).toEqual({ sheetBottom: 740, body: 257, bodyBottom: 740, middle: 155 });
    expect(tab.errors()).toEqual([]);
  });

  test('the page studio starts and its phone frame reaches the simulated host', async () => {
    const tab = await ctx.tab(DESKTOP);
    await tab.goto(`${ctx.server.origin}studio.html?page=${SETTINGS_PAGE}`);
    // In either of the studio's languages (these engines ask for Chinese).
    const phone = `document.querySelector('iframe[title="Phone frame"], iframe[title="手机画面"]')`;
    const inFrame = `${phone}.contentDocument`;
    // `goto` has waited for this mark in the studio's own window; the frame has a window of its
    // own and hydrates separately.
    await tab.waitFor(`${phone} && '__ININIAL_STATE__' in ${phone}.contentWindow`, 'the page in the frame to hydrate');
    await tab.waitFor(
      `Array.prototype.some.call(${inFrame}.querySelectorAll('[role=button]'), function (el) { return el.textContent.indexOf('隐私政策') >= 0; })`,
      'the settings page in the frame',
    );
    // Clicked by script, because the finders behind `tap` search only the top document and a
    // DESKTOP tab has touch emulation off. Taking `[0]` relies on the wait above having found a
    // match.
    await tab.evaluate(
      `Array.prototype.filter.call(${inFrame}.querySelectorAll('[role=button]'), function (el) { return el.textContent.indexOf('隐私政策') >= 0; })[0].click()`,
    );
    // The log table belongs to the studio's document, not the frame's, so a row here shows that
    // the call made in the frame got out to the studio.
    await tab.waitFor(
      `Array.prototype.some.call(document.querySelectorAll('table[aria-label="Host calls"] tr, table[aria-label="宿主调用"] tr'), function (tr) { return tr.textContent.indexOf('openPrivacyPage') >= 0; })`,
      'the call in the host log',
    );
    expect(tab.errors()).toEqual([]);
  });
});
