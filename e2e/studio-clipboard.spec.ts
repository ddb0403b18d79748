/*
 * Drives the studio in a browser to check copy, cut, paste, grouped edits and templates. The
 * settings page is read from disk once, and its text is put into the JSON editor before each test,
 * so the places passed to pick count from the same four modules. Tests act through buttons or
 * keys, wait for the status message, then compare the outline, the phone and the real clipboard.
 * Undo is checked by stepping back and comparing counts or names, so the order of the actions
 * within a test matters.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { SETTINGS_PAGE, jsonText, openStudio, phoneFrame, replaceJsonText, studioTest as test } from './helpers';

// Modules through the system clipboard and several at once, as an author moves them between pages.

test.use({ viewport: { width: 1440, height: 900 }, locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

const settings = readFileSync(`data/pages/${SETTINGS_PAGE}.json`, 'utf8');
const outline = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('listitem');
/**
 * The pattern has no end anchor, so it finds the group whether its name speaks of one module or of
 * several, as in "The picked modules (2)".
 */
const status = (page: Page) => page.getByRole('group', { name: /^The picked module/ }).getByRole('status');
/**
 * Runs inside the page, because the clipboard belongs to the browser; it relies on the permissions
 * granted in test.use above.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const setClipboard = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
// A modifier adds to the pick instead of replacing it.
const pick = (page: Page, n: number, modifier?: 'Shift' | 'ControlOrMeta') =>
  outline(page)
    .nth(n)
    .getByRole('button', { name: new RegExp(`^${n + 1}\\.`) })
    .click(modifier ? { modifiers: [modifier] } : undefined);

test.beforeEach(async ({ page }) => {
  await openStudio(page);
  // Leaves Header at index 0, Spacing at 1, Settings list at 2 and Debug entry at 3. The outline
  // shows the same modules as 1 to 4, which is why pick adds one for the button's name.
  await replaceJsonText(page, settings);
});

test('modules picked with Shift go to another page by Ctrl+C and Ctrl+V, as JSON of the clip shape', async ({ page }) => {
  await pick(page, 1);
  await pick(page, 2, 'Shift');
  await expect(page.getByRole('group', { name: 'The picked modules (2)' })).toBeVisible();
  await page.keyboard.press('ControlOrMeta+C');
  await expect(status(page)).toHaveText('Copied 2 modules.');
  const clip = JSON.parse(await clipboardText(page)) as { toolStudioClip: number; kind: string; modules: { name: string }[] };
  expect(clip).toMatchObject({ toolStudioClip: 1, kind: 'modules' });
  // The clip keeps the order of the outline: index 1 is module2 and index 2 is module7.
  expect(clip.modules.map((m) => m.name)).toEqual(['module2', 'module7']);

  await page.getByRole('button', { name: 'New page' }).click();
  // The outline has to be empty before the paste, or modules of the old page could be taken for
  // pasted ones.
  await expect(outline(page)).toHaveCount(0);
  // Focus goes to a plain button, so the paste key is not pressed inside a text field.
  await page.getByRole('button', { name: 'Page settings' }).focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(status(page)).toHaveText('Pasted 2 modules.');
  await expect(outline(page)).toHaveText([/^⠿1\. Spacing/, /^⠿2\. Settings list/]);
  await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();

  // A text editor's copy of one module pastes as well; other text pastes nothing and says why.
  await setClipboard(page, JSON.stringify({ id: 9, name: 'module186', desc: '' }));
  // Without exact, the name would also match a longer one such as "Paste items into …", which the
  // form of a list has.
  await page.getByRole('button', { name: 'Paste', exact: true }).click();
  await expect(status(page)).toHaveText('Pasted 1 module.');
  await expect(outline(page)).toHaveCount(3);
  for (const [text, why] of [
    ['hello', /^Nothing pasted: the text is not JSON/],
    ['{"name":"module999"}', 'Nothing pasted: the studio has no module "module999".'],
    ['{"a":1}', /^Nothing pasted: the JSON is no module/],
  ] as const) {
    // Each round puts in a text that fails for a different reason: not JSON at all, a module name
    // the studio does not know, and JSON that does not describe a module.
    await setClipboard(page, text);
    await page.getByRole('button', { name: 'Paste', exact: true }).click();
    await expect(status(page)).toHaveText(why);
  }
  // Two modules from the first paste and one from the second make three; the refused texts added
  // none.
  await expect(outline(page)).toHaveCount(3);
});

test('several modules picked with Ctrl are removed, moved and duplicated together, each one step of undo', async ({ page }) => {
  await pick(page, 0);
  // Index 1 stays out of the pick, so the steps below work on modules that are not neighbours.
  await pick(page, 2, 'ControlOrMeta');
  // The copies go in together after the last picked module, at 4 and 5, and push Debug entry to 6.
  await page.getByRole('button', { name: 'Duplicate the picked modules' }).click();
  await expect(outline(page)).toHaveText([
    /1\. Header/,
    /2\. Spacing/,
    /3\. Settings list/,
    /4\. Header/,
    /5\. Settings list/,
    /6\. Debug entry/,
  ]);
  // The pick has passed to the copies: they move as one block from 4 and 5 to 5 and 6, while the
  // first Header and Settings list stay put.
  await page.getByRole('button', { name: 'Move the picked modules down' }).click();
  await expect(outline(page)).toHaveText([
    /1\. Header/,
    /2\. Spacing/,
    /3\. Settings list/,
    /4\. Debug entry/,
    /5\. Header/,
    /6\. Settings list/,
  ]);
  await page.getByRole('button', { name: 'Remove the picked modules' }).click();
  await expect(outline(page)).toHaveCount(4);
  for (const count of [6, 6, 4]) {
    // Undoing the removal brings back 6 modules, undoing the move changes the order but not the
    // count, and undoing the duplication leaves 4.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(outline(page)).toHaveCount(count);
  }
  await page.screenshot({ path: test.info().outputPath('studio-picked.png') });
});

test('"New page from…" an empty, shipped or saved page; "Save as template" keeps the picked modules and exports them', async ({ page }) => {
  await pick(page, 1);
  await pick(page, 2, 'Shift');
  const templates = page.getByRole('group', { name: 'Templates' });
  await templates.getByRole('textbox', { name: 'Template label' }).fill('卡片组');
  await templates.getByRole('button', { name: 'Save as template' }).click();
  await expect(templates.getByRole('status')).toHaveText('Saved "卡片组" with 2 modules.');
  // Read after the "Saved" message, and held for the comparison with the exported file at the end.
  // A missing key becomes null, which fails the match below.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('__toolStudio.templates') ?? 'null'));
  expect(kept).toMatchObject({ toolStudioTemplates: 1, templates: [{ name: '卡片组' }] });

  const from = templates.getByRole('combobox', { name: 'New page from…' });
  await from.selectOption({ label: 'An empty page' });
  // Going through an empty page proves that the two modules seen next come from the template and
  // not from the page before.
  await expect(outline(page)).toHaveCount(0);
  await from.selectOption({ label: '卡片组' });
  await expect(outline(page)).toHaveText([/^⠿1\. Spacing/, /^⠿2\. Settings list/]);
  await expect(phoneFrame(page).getByText('用户协议')).toBeVisible();
  await from.selectOption({ value: `shipped:${SETTINGS_PAGE}` });
  await expect(outline(page)).toHaveCount(4);
  // A reload keeps them; the file has the same shape.
  await page.reload();
  // The wait for the download starts together with the click, so a quick download cannot be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export templates' }).click()]);
  expect(download.suggestedFilename()).toBe('templates.json');
  // The value kept dates from before the reload, so equality shows both that the templates
  // survived it and that the export leaves none out.
  expect(JSON.parse(readFileSync((await download.path())!, 'utf8'))).toEqual(kept);
});

test('list items go by Copy, Cut and Paste and by Ctrl+C, X and V on a focused item, one step of undo each; a clip of another kind says why', async ({
  page,
}) => {
  await pick(page, 2);
  const items = page.getByRole('group', { name: /^toolsList item / });
  // Messages about items appear in the form's own status, apart from the status of the picked
  // modules.
  const itemStatus = page.getByRole('form').getByRole('status');
  // An item's label has the form "toolsList item 2: 用户协议", and the part after the colon and space
  // is its title.
  const titles = async () =>
    (await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((l) => l.split(': ')[1]);
  await expect(items).toHaveCount(3);

  await page.getByRole('button', { name: 'Copy 用户协议' }).click();
  await expect(itemStatus).toHaveText('Copied item 2.');
  const clip = JSON.parse(await clipboardText(page)) as { toolStudioClip: number; kind: string; items: { id: number; tool: number }[] };
  // An array in toMatchObject must have the same length, so this also proves that a single item
  // was copied; its other members are not compared.
  expect(clip).toMatchObject({ toolStudioClip: 1, kind: 'items', items: [{ tool: 4 }] });
  await page.getByRole('button', { name: /^Paste items into / }).click();
  await expect(itemStatus).toHaveText('Pasted 1 item.');
  // The button puts the item at the end of the list, unlike the key below, which puts it after the
  // focused item.
  expect(await titles()).toEqual(['隐私政策', '用户协议', '用户反馈', '用户协议']);
  await expect(phoneFrame(page).getByText('用户协议')).toHaveCount(2);

  // By the keys on a focused item: cut the first, paste it after the (new) second.
  await items.nth(0).focus();
  await page.keyboard.press('ControlOrMeta+X');
  await expect(itemStatus).toHaveText('Cut item 1.');
  expect(await titles()).toEqual(['用户协议', '用户反馈', '用户协议']);
  // After the cut, index 1 is 用户反馈, so the pasted item becomes the third of four.
  await items.nth(1).focus();
  await page.keyboard.press('ControlOrMeta+V');
  expect(await titles()).toEqual(['用户协议', '用户反馈', '隐私政策', '用户协议']);
  // The module clipboard did not take the keys too.
  await expect(outline(page)).toHaveCount(4);
  // Pasted items are new items: their ids are their own.
  const rows = (JSON.parse((await jsonText(page).textContent()) ?? '') as { configs: { toolsList?: { id: number }[] }[] }).configs[2]
    .toolsList!;
  // The same clip format carries ids, so four different ids among four rows mean a paste does not
  // reuse the id of a row still there.
  expect(new Set(rows.map((r) => r.id)).size).toBe(4);

  for (const [text, why] of [
    [
      JSON.stringify({ toolStudioClip: 1, kind: 'modules', modules: [{ name: 'module2' }] }),
      /^Nothing pasted: these are modules, not items of /,
    ],
    [
      JSON.stringify({ toolStudioClip: 1, kind: 'items', items: [{ title: '早会', time: '09:00' }] }),
      /^Nothing pasted: these items are of another list/,
    ],
    ['hello', /^Nothing pasted: the text is not JSON/],
  ] as const) {
    // The three texts are a clip of modules, a clip of items with members of another list, and
    // text that is not JSON; each must give its own reason.
    await setClipboard(page, text);
    await page.getByRole('button', { name: /^Paste items into / }).click();
    await expect(itemStatus).toHaveText(why);
  }
  expect(await titles()).toHaveLength(4);
  // Paste, cut and paste: three steps back to the start.
  for (const count of [3, 4, 3]) {
    // Undoing the second paste leaves 3 items, undoing the cut gives 4, and undoing the first
    // paste leaves 3.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(items).toHaveCount(count);
  }
  // Counts alone could not tell a restored list from a reordered one, so the titles are compared
  // too.
  expect(await titles()).toEqual(['隐私政策', '用户协议', '用户反馈']);
});

test('an item added or moved right after typing in the list is a step of undo of its own', async ({ page }) => {
  await pick(page, 2);
  const items = page.getByRole('group', { name: /^toolsList item / });
  const undo = page.getByRole('button', { name: 'Undo' });
  // The group is found by its current text, so this locator stops matching once the field is
  // filled; it is used a single time.
  const first = page.getByRole('group', { name: 'toolsList item 1: 隐私政策' }).getByRole('textbox', { name: 'Text text' });
  await first.fill('隐私');
  await page.getByRole('button', { name: /^Add an item to / }).click();
  await expect(items).toHaveCount(4);
  // One undo takes away the added item and must leave the typed 隐私. If typing and adding shared a
  // step, the old text would come back here.
  await undo.click();
  await expect(items).toHaveCount(3);
  await expect(jsonText(page)).toContainText('"text": "隐私"');

  await page.getByRole('group', { name: 'toolsList item 2: 用户协议' }).getByRole('textbox', { name: 'Text text' }).fill('协议');
  await page.getByRole('button', { name: 'Move 协议 down' }).click();
  await expect(items.nth(2)).toHaveAccessibleName('toolsList item 3: 协议');
  // The first undo puts 协议 back in second place with its new text, and the second one restores the
  // old text.
  await undo.click();
  await expect(items.nth(1)).toHaveAccessibleName('toolsList item 2: 协议');
  await undo.click();
  await expect(items.nth(1)).toHaveAccessibleName('toolsList item 2: 用户协议');
  await expect(jsonText(page)).toContainText('"text": "隐私"');
});
