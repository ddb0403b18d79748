/*
 * Builds, edits, reloads and exports page documents through the studio's screen and compares what
 * comes out. Most tests begin at newPage, which leaves an empty draft, and then add modules by the
 * palette, replace the JSON text or open a file. The outline, the forms, the JSON editor and the
 * phone show one document, so a change made in one is checked in another. The first test rebuilds
 * a shipped page by hand and uses differences to compare the export with the file on disk. Later
 * ones cover undo, saved drafts, schema errors and very large documents.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { isPlainRecord } from '../utils/types';
import { SETTINGS_PAGE, jsonText, openStudio, phoneFrame, replaceJsonText, studioTest as test } from './helpers';

// The page editor of the studio, driven as an author drives it: palette, outline, forms, JSON text.
test.use({ viewport: { width: 1440, height: 900 } });

/**
 * Parsed documents stay loosely typed, so the tests cast a member to the shape they expect before
 * reading it.
 */
type Json = Record<string, unknown>;

/** The form control of a member, by its path as an author writes it. */
const field = (page: Page, memberPath: string) => page.locator(`[id="field-${memberPath}"]`);
const outline = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('listitem');
/**
 * Limited to the Document toolbar, because the form shows a status of its own.
 */
const status = (page: Page) => page.getByRole('toolbar', { name: 'Document' }).getByRole('status');

async function newPage(page: Page) {
  await openStudio(page);
  await page.getByRole('button', { name: 'New page' }).click();
  // Waiting for the empty outline means that modules counted later are ones the test itself put
  // in.
  await expect(outline(page)).toHaveCount(0);
}

/** The document as "Copy JSON" gives it. */
async function copied(page: Page): Promise<Json> {
  // Reading the clipboard needs a permission that this helper does not ask for; the calling test
  // has to grant it first.
  await page.getByRole('button', { name: 'Copy JSON' }).click();
  await expect(status(page)).toContainText('Copied the document.');
  return JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as Json;
}

/**
 * A module from the palette goes to the end while none is picked further up, so right after an add
 * this is the new one. With no modules the result would be undefined, which the cast hides.
 */
const lastModule = (document: Json) => (document.configs as Json[]).at(-1) as Json;

// A numeric text and its number are one value to the modules.
const sameValue = (a: unknown, b: unknown) =>
  JSON.stringify(a) === JSON.stringify(b) ||
  ((typeof a === 'string' || typeof b === 'string') && a !== '' && b !== '' && Number(a) === Number(b) && !Number.isNaN(Number(a)));

/**
 * Where `actual` differs from `expected`, member by member; ids aside, and members `expected`
 * lacks where `actual` holds the default the author never touched.
 */
function differences(expected: unknown, actual: unknown, defaults: unknown, at: string): string[] {
  // Two records are compared member by member, two arrays of equal length item by item, and
  // whatever remains as a single value. The path grows on the way down, so a message can name a
  // place such as configs[2].toolsList[0].text.
  if (isPlainRecord(expected) && isPlainRecord(actual)) {
    // Taking the keys of both sides also catches a member that the export lacks: its actual value
    // is undefined, and the last line reports it.
    return [...new Set([...Object.keys(expected), ...Object.keys(actual)])]
      .filter((k) => k !== 'id')
      .flatMap((k) => {
        // The defaults are followed down the same path. Where they have no record, the default is
        // undefined, and an extra member in the export is then reported.
        const d = isPlainRecord(defaults) ? defaults[k] : undefined;
        // A member found in the export alone is accepted when it still equals the default, and
        // reported when it was changed.
        if (!(k in expected)) return sameValue(actual[k], d) ? [] : [`${at}.${k}: not in the shipped page, ${JSON.stringify(actual[k])}`];
        return differences(expected[k], actual[k], d, `${at}.${k}`);
      });
  }
  if (Array.isArray(expected) && Array.isArray(actual) && expected.length === actual.length) {
    // Items get no defaults, because a row cannot be matched to a default row by its place once
    // rows have been removed. An extra member inside an item is therefore a difference.
    return expected.flatMap((e, i) => differences(e, actual[i], undefined, `${at}[${i}]`));
  }
  // Arrays of different length end up here and are reported whole. For single values, "35" and 35
  // count as the same, but an empty text does not count as 0.
  return sameValue(expected, actual) ? [] : [`${at}: ${JSON.stringify(actual)} where the shipped page has ${JSON.stringify(expected)}`];
}

test.describe('page editor', () => {
  // The studio's words in English here; its Chinese has a test of its own.
  test.use({ locale: 'en-US' });
  test('the shipped settings page built from "New page" with the palette and the forms alone, exported, matches it member by member', async ({
    page,
    context,
  }) => {
    // Filling in a whole page control by control takes many steps, so this test gets 90 seconds.
    test.setTimeout(90_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const shipped = JSON.parse(readFileSync(path.join('data/pages', `${SETTINGS_PAGE}.json`), 'utf8')) as Json;
    await newPage(page);

    await page.getByRole('button', { name: 'Page settings' }).click();
    await field(page, 'pageInfo.title').fill('设置');
    // The picture's sizing is offered with a picture background; the author sets it, then the gradient.
    await field(page, 'pageInfo.pageBg.type').selectOption('3');
    await field(page, 'pageInfo.pageBg.bgType').selectOption('3');
    // A text goes in and out again, so the control has really been written to and ends up empty.
    await field(page, 'pageInfo.pageBg.bgImage').fill('x');
    await field(page, 'pageInfo.pageBg.bgImage').fill('');
    // With type 2 the form drops the bgType control, so bgType must be set before this line.
    await field(page, 'pageInfo.pageBg.type').selectOption('2');
    await expect(field(page, 'pageInfo.pageBg.bgType')).toHaveCount(0);
    await field(page, 'pageInfo.pageBg.angle').fill('360');
    await field(page, 'pageInfo.pageBg.gradient1Color').fill('rgba(0,0,0,1)');
    await field(page, 'pageInfo.pageBg.gradient2Color').fill('rgba(51,51,51,1)');
    await field(page, 'pageInfo.pageBg.rate1').fill('0');
    await field(page, 'pageInfo.pageBg.rate2').fill('1');

    // Holds one record for each module, in the order of adding, so that defaults[i] belongs to
    // configs[i] in the comparison below.
    const defaults: Json[] = [];
    await page.getByRole('button', { name: 'Add Header' }).click();
    await page.getByRole('radio', { name: 'styleType 3 Style 3' }).click();
    // Taken after the style is chosen and before any other edit, so members that come with the
    // style count as defaults. Members the shipped page has are still compared with its own
    // values.
    defaults.push(lastModule(await copied(page)));
    await field(page, 'configs[0].bgConfig.type').selectOption('1');
    await field(page, 'configs[0].appIcon').fill('/fastshow/web_static_assets/tessera/module/app_icon.png');

    await page.getByRole('button', { name: 'Add Spacing' }).click();
    defaults.push(lastModule(await copied(page)));
    await page.getByLabel('Space (px)').fill('35');

    await page.getByRole('button', { name: 'Add Settings list' }).click();
    await page.getByRole('radio', { name: 'styleType 3 Style 3' }).click();
    defaults.push(lastModule(await copied(page)));
    // Rows are found by their text, so it does not matter that the rest move up after each
    // removal. The rows left must equal the shipped ones in number, or differences reports the
    // whole list.
    for (const row of ['推送', '隐私安全', '版本', '注销账号', '退出登陆'])
      await page.getByRole('button', { name: `Remove ${row}`, exact: true }).click();

    await page.getByRole('button', { name: 'Add Debug entry' }).click();
    defaults.push(lastModule(await copied(page)));

    await expect(outline(page)).toHaveText([
      /1\. Header header1/,
      /2\. Spacing module2/,
      /3\. Settings list module7/,
      /4\. Debug entry module186/,
    ]);
    await expect(page.getByText('The document matches its modules’ schema.')).toBeVisible();
    await expect(phoneFrame(page).getByText('用户反馈')).toBeVisible();

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export new-page.json' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('new-page.json');
    const exported = JSON.parse(readFileSync((await download.path())!, 'utf8')) as Json;

    // With an empty record as defaults, an extra member of pageInfo is a difference, apart from
    // id.
    expect(differences(shipped.pageInfo, exported.pageInfo, {}, 'pageInfo')).toEqual([]);
    const configs = exported.configs as Json[];
    // The names are checked first because the next step pairs modules by index.
    expect(configs.map((c) => c.name)).toEqual(['header1', 'module2', 'module7', 'module186']);
    (shipped.configs as Json[]).forEach((c, i) => expect(differences(c, configs[i], defaults[i], `configs[${i}]`)).toEqual([]));
    // Ids are left out of differences, so their one requirement, that no two modules share one, is
    // checked here.
    expect(new Set(configs.map((c) => c.id)).size).toBe(4);
  });

  test('keyboard reorder in the outline; undo steps back to the start across forms and JSON, redo forward', async ({ page }) => {
    await newPage(page);
    // The text of the new, empty page, kept to prove that undo returns to exactly this and not
    // just to a page without modules.
    const start = await jsonText(page).textContent();
    for (const name of ['Add Header', 'Add Spacing', 'Add Settings list']) await page.getByRole('button', { name }).click();

    await page.getByRole('button', { name: 'Move 3. Settings list', exact: true }).focus();
    // One locator follows the announcement as its words change, so each step can wait for the next
    // text.
    const announced = page.getByText(/^(Picked up|Moved|Dropped)/);
    // The drag library takes keys only from a timer it sets at the pick-up: a later timer has run after it.
    const keysTaken = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await page.keyboard.press('Space');
    // Picked up, then over its own place.
    await expect(announced).toHaveText(/^(Picked up 3\. Settings list|Moved to place 3)\.$/);
    await keysTaken();
    // Each arrow moves the module by one place, and its announcement is awaited before the next
    // key: 3, then 2, then 1.
    await page.keyboard.press('ArrowUp');
    await expect(announced).toHaveText('Moved to place 2.');
    await page.keyboard.press('ArrowUp');
    await expect(announced).toHaveText('Moved to place 1.');
    await page.keyboard.press('Space');
    await expect(announced).toHaveText('Dropped at place 1.');
    await expect(outline(page)).toHaveText([/1\. Settings list module7/, /2\. Header header1/, /3\. Spacing module2/]);
    // Focus went with the module: the next moves move it again.
    await expect(page.getByRole('button', { name: 'Move 1. Settings list', exact: true })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(announced).toHaveText(/^(Picked up 1\. Settings list|Moved to place 1)\.$/);
    await keysTaken();
    // Now at place 1, the module goes down to 2 and, after another pick-up, back up to 1. Its
    // handle has a new name each time, since the name contains the place.
    await page.keyboard.press('ArrowDown');
    await expect(announced).toHaveText('Moved to place 2.');
    await page.keyboard.press('Space');
    await expect(outline(page)).toHaveText([/1\. Header header1/, /2\. Settings list module7/, /3\. Spacing module2/]);
    await expect(page.getByRole('button', { name: 'Move 2. Settings list', exact: true })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(announced).toHaveText(/^(Picked up 2\. Settings list|Moved to place 2)\.$/);
    await keysTaken();
    await page.keyboard.press('ArrowUp');
    await expect(announced).toHaveText('Moved to place 1.');
    await page.keyboard.press('Space');
    await expect(outline(page)).toHaveText([/1\. Settings list module7/, /2\. Header header1/, /3\. Spacing module2/]);
    // The phone follows: the settings rows now stand above the header.
    await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();

    await page.getByRole('button', { name: '3. Spacing module2', exact: true }).click();
    await page.getByLabel('Space (px)').fill('48');
    await jsonText(page).click();
    // Into the last module's record, before its closing brace.
    for (const key of ['Control+End', 'ArrowUp', 'ArrowUp', 'Home']) await page.keyboard.press(key);
    // The text ends with a line for the record's brace, one for the list's bracket and one for the
    // document's brace. Two lines up from the end is therefore the record's brace, and Home puts
    // the cursor before it. The leading comma is needed because the record already has members.
    await page.keyboard.type(', "extra": 1');
    // The error shows that the new member landed in the module's record, where the schema does not
    // know it.
    await expect(page.getByRole('list', { name: 'Schema errors' })).toContainText('extra');

    const undo = page.getByRole('button', { name: 'Undo' });
    // The whole typed run is one step: a single undo in the editor makes the document valid again.
    await page.keyboard.press('Control+z');
    await expect(page.getByText('The document matches its modules’ schema.')).toBeVisible();
    // Clicking in the outline takes focus out of the JSON editor, so the undo keys that follow are
    // tested outside it.
    await page.getByRole('button', { name: '1. Settings list module7', exact: true }).click();
    // Stops as soon as Undo is disabled. The bound of 12 keeps a history that never ends from
    // hanging the test; the next line then fails.
    for (let i = 0; i < 12 && (await undo.isEnabled()); i += 1) await page.keyboard.press('Control+z');
    await expect(undo).toBeDisabled();
    await expect(outline(page)).toHaveCount(0);
    expect(await jsonText(page).textContent()).toBe(start);

    // The first step forward is "New page" itself, from the empty draft of a fresh studio.
    await page.getByRole('button', { name: 'Redo' }).click();
    // The second step brings back Header, and the keys below bring back the module added after it.
    await page.getByRole('button', { name: 'Redo' }).click();
    await expect(outline(page)).toHaveText([/1\. Header header1/]);
    await page.keyboard.press('Control+Shift+z');
    await expect(outline(page)).toHaveCount(2);
  });

  test('a reload keeps the draft, its name and its text; a bad name is refused', async ({ page }) => {
    await newPage(page);
    await page.getByRole('button', { name: 'Add Spacing' }).click();
    await page.getByLabel('Space (px)').fill('77');
    // The space and the exclamation mark make this name invalid; the next one shows that an
    // underscore, a hyphen and a digit are accepted.
    await page.getByLabel('Name').fill('bad name!');
    await page.getByRole('button', { name: 'Rename' }).click();
    await expect(status(page)).toContainText('A name takes letters, digits');
    await page.getByLabel('Name').fill('my_page-2');
    await page.getByRole('button', { name: 'Rename' }).click();
    await page.reload();
    await expect(outline(page)).toHaveText([/1\. Spacing module2/]);
    // The export button carries the document's name, which makes it the place to see that the
    // rename survived the reload.
    await expect(page.getByRole('button', { name: 'Export my_page-2.json' })).toBeVisible();
    await page.getByRole('button', { name: '1. Spacing module2', exact: true }).click();
    await expect(page.getByLabel('Space (px)')).toHaveValue('77');
    // The draft is the studio's own: the page's storage panel neither lists it nor clears it.
    await expect(page.getByRole('table', { name: 'Local storage' })).not.toContainText('__toolStudio');
    await page.getByRole('button', { name: 'Clear all' }).click();
    // Without a reload the outline could still show the draft from memory, even if its stored copy
    // had been cleared.
    await page.reload();
    await expect(outline(page)).toHaveText([/1\. Spacing module2/]);
  });

  test('a draft replaced by a copy of a shipped page comes back with undo after a reload', async ({ page }) => {
    // Reads the stored draft itself and not the screen, and gives null when there is none. It is
    // passed to expect.poll, which calls it again until the stored value matches.
    const storedDraft = () =>
      page.evaluate(
        () => JSON.parse(window.localStorage.getItem('__toolStudio.draft') ?? 'null') as { infoId: string; text: string } | null,
      );
    await newPage(page);
    await page.getByRole('button', { name: 'Add Spacing' }).click();
    await page.getByLabel('Space (px)').fill('77');
    await expect(jsonText(page)).toContainText('"distance": 77');
    await page.getByLabel('Page', { exact: true }).selectOption(SETTINGS_PAGE);
    // This replaces the draft holding 77 with the four modules of the settings page; the undo
    // after the reload has to bring the old one back.
    await page.getByRole('button', { name: 'Copy into a draft' }).click();
    await expect(outline(page)).toHaveCount(4);
    await page.reload();
    await expect(jsonText(page)).toBeVisible();
    await expect(outline(page)).toHaveCount(4);
    await expect.poll(async () => (await storedDraft())?.infoId).toBe(SETTINGS_PAGE);

    // The history was made before the reload, so this step works only if it was stored with the
    // draft. Modules, text and document name must return together.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(outline(page)).toHaveText([/1\. Spacing module2/]);
    await expect(jsonText(page)).toContainText('"distance": 77');
    await expect(page.getByRole('button', { name: 'Export new-page.json' })).toBeVisible();
    await expect.poll(storedDraft).toMatchObject({ infoId: 'new-page', text: expect.stringContaining('"distance": 77') });
    // Redo and undo again from the keyboard, after one more reload.
    await page.reload();
    await expect(outline(page)).toHaveText([/1\. Spacing module2/]);
    // The step that was undone before this second reload is still there to redo, so stored history
    // reaches forward as well as back.
    await page.keyboard.press('Control+Shift+z');
    await expect(outline(page)).toHaveCount(4);
    await page.keyboard.press('Control+z');
    await expect(outline(page)).toHaveText([/1\. Spacing module2/]);
    await expect(status(page)).toHaveCount(0);
  });

  test('a field whose show condition does not hold appears when it turns true; a tap on the phone selects the module', async ({ page }) => {
    await newPage(page);
    await page.getByRole('button', { name: 'Add Header' }).click();
    await page.getByRole('button', { name: 'Add Settings list' }).click();
    await expect(phoneFrame(page).getByText('隐私政策')).toBeVisible();
    // The draft's picture paths reach the phone on their hosts, as page preparation puts them.
    const icon = phoneFrame(page).locator('img[src*="bg_blue_white"]');
    // An image that failed to load can also be complete, so the width is needed to prove that a
    // picture really arrived.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await phoneFrame(page).getByText('工具箱').first().click();
    await expect(page.getByRole('button', { name: '1. Header header1', exact: true })).toHaveAttribute('aria-pressed', 'true');

    await expect(page.getByRole('group', { name: 'App name appName' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Login button loginButtonConfig' })).toHaveCount(0);
    // The switch swaps two groups: while it is off the form offers the app name, and while it is
    // on the login button's settings take its place.
    await page.getByRole('switch', { name: 'Login button showLoginButton' }).check();
    await expect(page.getByRole('group', { name: 'Login button loginButtonConfig' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'App name appName' })).toHaveCount(0);
    await expect(phoneFrame(page).getByText('立即登陆')).toBeVisible();

    // The second tap selects a different module, so the selection follows what was tapped and does
    // not merely stay on the first.
    await phoneFrame(page).getByText('隐私政策').click();
    await expect(page.getByRole('button', { name: '2. Settings list module7', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a schema error jumps to its field in the form and to its text in the JSON editor', async ({ page }) => {
    await newPage(page);
    // The distance of module2 is the one wrong value, so the error list must hold exactly one
    // entry.
    const document = {
      pageInfo: { title: 'jump' },
      configs: [
        { id: 1, name: 'header1', desc: '头部/通用/设置', styleType: 2 },
        { id: 2, name: 'module2', desc: '基础/通用/间距', type: 1, distance: 'far' },
      ],
    };
    await replaceJsonText(page, JSON.stringify(document, null, 2));
    const error = page.getByRole('list', { name: 'Schema errors' }).getByRole('button');
    await expect(error).toHaveText([/^configs\[1\]\.distance \(module2\) expected a number or a numeric text, got "far"/]);
    // A single click has to select the module in the outline, focus its field and select the text
    // in both the form and the JSON editor.
    await error.click();
    await expect(page.getByRole('button', { name: '2. Spacing module2', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Space (px)')).toBeFocused();
    await expect(page.getByLabel('Space (px)')).toHaveValue('far');
    // The form holds the member's text selected, ready to be typed over.
    expect(await page.getByLabel('Space (px)').evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
    // The JSON editor holds the member's text selected and in view.
    const line = await page.locator('.cm-line', { hasText: '"distance": "far"' }).boundingBox();
    // The editor draws its selection as a separate element, so its position is compared with the
    // line's: tops less than 3 pixels apart, and wide enough to cover more than a sliver.
    const selection = await page.locator('.cm-selectionBackground').boundingBox();
    expect(line && selection && [Math.abs(selection.y - line.y) < 3, selection.width > 100]).toEqual([true, true]);
    await page.getByLabel('Space (px)').fill('20');
    await expect(page.getByText('The document matches its modules’ schema.')).toBeVisible();
    // The field held a text; what it writes is a number.
    await expect(jsonText(page)).toContainText('"distance": 20');
  });

  test('forms for authors: the page background offers what a page uses; the colour picker fits and closes; text that is not JSON stops the forms', async ({
    page,
  }) => {
    await newPage(page);
    await page.getByRole('button', { name: 'Page settings' }).click();
    const background = page.getByRole('group', { name: 'Background pageBg' });
    await expect(background.getByRole('combobox', { name: /^Background type/ })).toBeVisible();
    // The same kind of background form has more options elsewhere; for a page, these two must not
    // be offered.
    await expect(background.getByText('Round corners')).toHaveCount(0);
    await expect(background.getByText('Shadow', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Add Spacing' }).click();
    await page.getByLabel('Background type').selectOption('1');
    const swatch = page.getByRole('button', { name: 'Pick bgColor' });
    await swatch.click();
    const picker = page.locator('.react-colorful');
    await expect(picker).toBeVisible();
    const form = await page.getByRole('form', { name: 'Selected module' }).boundingBox();
    const box = await picker.boundingBox();
    // The picker's right edge may not pass the form's. If either box is missing the expression is
    // null, which fails as well.
    expect(form && box && box.x + box.width <= form.x + form.width).toBe(true);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // Escape must return focus to the button that opened the picker, so a keyboard user keeps
    // their place.
    await expect(swatch).toBeFocused();
    await swatch.click();
    await expect(picker).toBeVisible();
    // The second way to close it is a click elsewhere, here on the heading.
    await page.getByRole('heading', { name: 'Page studio' }).click();
    await expect(picker).toHaveCount(0);

    await jsonText(page).click();
    await page.keyboard.press('Control+End');
    // The last character is the document's closing brace, so deleting it makes the text invalid
    // JSON.
    await page.keyboard.press('Backspace');
    await expect(page.getByRole('form', { name: 'Selected module' }).getByRole('status')).toHaveText(/not a document now/);
    await expect(page.getByLabel('Space (px)')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Add Header' })).toBeDisabled();
    // Putting the brace back makes the text a document again, and the same form becomes usable
    // without selecting the module anew.
    await page.keyboard.type('}');
    await expect(page.getByLabel('Space (px)')).toBeEnabled();
  });

  test('a shipped page is read-only until copied into a draft; switching pages clears the last error report', async ({ page }) => {
    await page.goto(`studio.html?page=${SETTINGS_PAGE}`);
    await expect(page.getByText('is a shipped page, shown read-only.')).toBeVisible();
    await expect(jsonText(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Spacing' })).toBeDisabled();
    // The editor is checked apart from the palette, since disabled buttons alone would not stop
    // someone typing in the text.
    await expect(jsonText(page)).toHaveAttribute('aria-readonly', 'true');
    await page.getByRole('button', { name: 'Copy into a draft' }).click();
    await expect(page.getByRole('button', { name: `Export ${SETTINGS_PAGE}.json` })).toBeEnabled();
    await expect(outline(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Remove 2. Spacing' }).click();
    // The broken text is there to bring up an error report, which must be gone once another page
    // is shown.
    await replaceJsonText(page, '{ "configs": [ }');
    await expect(page.getByText('document is not JSON')).toBeVisible();
    await page.getByLabel('Page', { exact: true }).selectOption(SETTINGS_PAGE);
    await expect(page.getByText('document is not JSON')).toHaveCount(0);
    await expect(page.getByText('The document matches its modules’ schema.')).toBeVisible();
  });

  test('a card of 10,000 rows, more than a page takes: opened and edited, the limit named as its problem in both languages, publishing refused with it', async ({
    page,
  }) => {
    const shipped = JSON.parse(readFileSync(path.join(process.cwd(), 'data/pages', `${SETTINGS_PAGE}.json`), 'utf8'));
    const rows = shipped.configs[2].toolsList;
    // The shipped rows are repeated in turn with new ids and texts: with three rows, index 3 takes
    // the first row again and becomes "row 4".
    shipped.configs[2].toolsList = Array.from({ length: 10_000 }, (_, i) => ({
      ...rows[i % rows.length],
      id: i + 1,
      text: { text: `row ${i + 1}` },
    }));
    await newPage(page);
    await page
      .getByLabel('Open file…')
      .setInputFiles({ name: 'rows.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(shipped)) });
    // One text is used for both the error list and the publishing alert, so the two must give the
    // same reason.
    const limit = 'a list holds 10000 items, more than the 1000 a page takes (DOCUMENT_MAX_ITEMS)';
    await expect(page.getByRole('list', { name: 'Schema errors' })).toContainText(limit);
    await page.getByRole('button', { name: '3. Settings list module7', exact: true }).click();
    // Paths count from 0 and labels from 1, so toolsList[1] is item 2. The edit shows that a
    // document over the limit can still be changed.
    await page.locator('[id="field-configs[2].toolsList[1].text.text"]').fill('row two');
    await expect(page.getByRole('group', { name: 'toolsList item 2: row two' })).toBeVisible();
    await page.getByRole('toolbar', { name: 'Document' }).getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Not published:' })).toContainText(limit);
    await page.getByLabel('Language').selectOption('zh-CN');
    // The list's accessible name is translated too, so it has to be looked up by its Chinese name
    // after the switch.
    await expect(page.getByRole('list', { name: '结构错误' })).toContainText('有一个列表有 10000 项，超过页面可容纳的 1000 项');
  });

  test('a card of 1,000 rows (the most a list may hold): forms only for the rows in view; an edit, and a problem deep in the list, reach their row', async ({
    page,
  }) => {
    const shipped = JSON.parse(readFileSync(path.join(process.cwd(), 'data/pages', `${SETTINGS_PAGE}.json`), 'utf8'));
    const rows = shipped.configs[2].toolsList;
    shipped.configs[2].toolsList = Array.from({ length: 1000 }, (_, i) => ({
      ...rows[i % rows.length],
      id: i + 1,
      text: { ...rows[i % rows.length].text, text: `row ${i + 1}` },
    }));
    // A wrong value at index 900 is the problem to jump to, far below the rows shown at first.
    shipped.configs[2].toolsList[900].tool = 'far';
    await newPage(page);
    await page
      .getByLabel('Open file…')
      .setInputFiles({ name: 'rows.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(shipped)) });
    await page.getByRole('button', { name: '3. Settings list module7', exact: true }).click();
    const items = page.getByRole('group', { name: /^toolsList item \d+:/ });
    await expect(items.first()).toBeVisible();
    // Rows out of view have no form in the page, so the count stays small. The first row is
    // awaited above, since a count of 0 would pass too.
    expect(await items.count()).toBeLessThan(20);
    await page.locator('[id="field-configs[2].toolsList[1].text.text"]').fill('row two');
    await expect(page.getByRole('group', { name: 'toolsList item 2: row two' })).toBeVisible();

    // Item 901 has no form until this click, so the jump must bring the row into view before it
    // can focus the field.
    await page.getByRole('list', { name: 'Schema errors' }).getByRole('button').first().click();
    await expect(page.getByRole('group', { name: 'toolsList item 901: row 901' })).toBeVisible();
    await expect(page.locator('[id="field-configs[2].toolsList[900].tool"]')).toBeFocused();
  });

  test('a 200,000-character text in Arabic script opens, shows on the phone and edits; the form leaves it to the JSON text', async ({
    page,
  }) => {
    const shipped = JSON.parse(readFileSync(path.join('data/pages', `${SETTINGS_PAGE}.json`), 'utf8')) as Json;
    const unit = 'مرحبا بالعالم هذا نص طويل للاختبار Latin 123 ';
    // Rounding the repeats up gives at least 200,000 characters, and the slice cuts them to
    // exactly that length.
    const long = unit.repeat(Math.ceil(200_000 / unit.length)).slice(0, 200_000);
    // Replaces the first row alone; the second stays as shipped and is edited at the end.
    ((shipped.configs as Json[])[2].toolsList as Json[])[0] = { tool: 2, text: { text: long, color: '#333' } };
    await newPage(page);
    await page
      .getByLabel('Open file…')
      .setInputFiles({ name: 'long.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(shipped)) });
    // A short opening piece is enough to find the text on the phone without searching for its full
    // length.
    await expect(phoneFrame(page).getByText(unit.trim().slice(0, 12)).first()).toBeVisible();
    await page.getByRole('button', { name: '3. Settings list module7', exact: true }).click();
    // The form shows the length of the long text, with a link to the JSON text for editing it.
    await expect(page.getByText('(200,000 characters)')).toBeVisible();
    await page.getByText('Edit in the JSON text').click();
    await page.keyboard.press('End');
    // The row after the long one must still be editable in the form, and the phone must follow the
    // change.
    await field(page, 'configs[2].toolsList[1].text.text').fill('用户协议!');
    await expect(phoneFrame(page).getByText('用户协议!')).toBeVisible();
  });
});
