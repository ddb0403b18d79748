/*
 * Drives the studio in a browser against the page service double and checks what publishing leaves
 * behind. A test seeds a page of its own as version 1 through the API, opens it as the draft,
 * edits the JSON text and publishes, then reads the outcome from the studio, the service or the
 * served page. Version numbers carry the control flow: a publish from a draft that stands on an
 * older version than the service holds leads to the conflict dialog. Tests with two authors use
 * two browser contexts, so drafts and storage stay apart.
 */
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { SETTINGS_PAGE, jsonText, replaceJsonText, studioTest as test } from './helpers';
import { serviceDoubleOrigin, serviceDoubleToken } from './serverPorts.mjs';

// Publishing from the studio (server mode: playwright.server.config.ts) to the page service
// double, whose answers server mode draws once its answer cache has let the old one go.

// The studio's words in English here; its Chinese has a test of its own.
test.use({ viewport: { width: 1440, height: 900 }, locale: 'en-US' });

/**
 * The place of a module in `configs` matters: `changed` below addresses modules by index.
 */
type Doc = { pageInfo: Record<string, unknown>; configs: Record<string, unknown>[] };
const settings = JSON.parse(readFileSync(`data/pages/${SETTINGS_PAGE}.json`, 'utf8')) as Doc;
/**
 * Copies the two outer levels and shares the modules with `settings`, so a caller must not change
 * them in place; `changed` clones for that reason.
 */
const titled = (title: string) => ({ ...settings, pageInfo: { ...settings.pageInfo, title } });
const auth = { Authorization: `Bearer ${serviceDoubleToken}` };
/**
 * Service and token travel in the fragment, which a browser does not send to the server.
 * URLSearchParams escapes the characters of the origin.
 */
const studioAddress = `studio#${new URLSearchParams({ service: serviceDoubleOrigin, token: serviceDoubleToken })}`;

/** A page of its own for each test, published once through the API. */
async function seedPage(request: APIRequestContext, name: string, title: string) {
  // Worker index and time keep parallel workers and repeated runs from meeting on one id.
  const id = `${name}-${test.info().workerIndex}-${Date.now()}`;
  const r = await request.put(`${serviceDoubleOrigin}/api/pages/${id}`, { headers: auth, data: titled(title) });
  // 201 shows that the page was created, so the tests can count on this being version 1.
  expect(r.status()).toBe(201);
  return id;
}

/** The page of the service opened as the draft. */
async function openInStudio(page: Page, id: string) {
  await page.goto(studioAddress);
  await page.getByRole('button', { name: `Open page ${id}` }).click();
  // The page's answer is in: the draft is that page (typing before it came would be replaced).
  await expect(page.getByLabel('Name')).toHaveValue(id);
  await expect(jsonText(page)).toContainText('"pageInfo"');
}

async function edit(page: Page, document: unknown) {
  await replaceJsonText(page, JSON.stringify(document, null, 2));
}

/**
 * `exact` matters for these names: by default a name matches as a substring, so "Publish" would
 * also match "Publishing" or "Open the published page".
 */
const publishPanel = (page: Page) => page.getByRole('region', { name: 'Publish', exact: true });
const toolbar = (page: Page) => page.getByRole('toolbar', { name: 'Document' });
const publish = (page: Page) => toolbar(page).getByRole('button', { name: 'Publish', exact: true }).click();
const published = (page: Page) => page.getByRole('status', { name: 'Publishing' });
const tokenField = (page: Page) => page.getByRole('textbox', { name: 'Token', exact: true });
const refused = (page: Page) => page.getByRole('alert', { name: 'Publishing' });

/**
 * A context of its own stands for another author: its storage is not shared with other contexts.
 * The relative studio address resolves against `baseURL`. Callers must call `close` when done,
 * which closes the page too.
 */
async function studioIn(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    locale: 'en-US',
    baseURL: test.info().project.use.baseURL,
  });
  return { page: await context.newPage(), close: () => context.close() };
}

test.describe('publishing from the studio', () => {
  test('a published change reaches the page in server mode after the answer cache, and an earlier version restores', async ({
    page,
    request,
  }) => {
    const id = await seedPage(request, 'publish', '旧标题');
    // This first read also puts the old title into the answer cache, so the later check really has
    // to wait for the cache to let it go.
    const served = await request.get(`indexBuildLocal/${id}`);
    expect(await served.text()).toContain('旧标题');

    await openInStudio(page, id);
    await edit(page, titled('新标题'));
    await publish(page);
    await expect(published(page)).toContainText(/^Published version 2 of publish-\S+ at .* as studio\./);
    await expect(published(page).getByRole('link', { name: 'Open the published page' })).toHaveAttribute('href', `indexBuildLocal/${id}`);
    // Three rows are the heading row and versions 1 and 2.
    await expect(page.getByRole('table', { name: 'Versions' }).getByRole('row')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('studio-published.png') });

    const viewer = await page.context().newPage();
    // The viewer may still get the cached old page, so the whole visit is repeated until the new
    // title shows. The short inner timeout makes a stale page fail fast and leaves time for
    // further loads within the 15 seconds.
    await expect(async () => {
      await viewer.goto(`indexBuildLocal/${id}`);
      await expect(viewer).toHaveTitle('新标题', { timeout: 500 });
    }).toPass({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Restore version 1' }).click();
    const ask = page.getByRole('dialog', { name: 'Restore version 1?' });
    await expect(ask).toContainText('published again as version 3');
    await ask.getByRole('button', { name: 'Restore' }).click();
    await expect(published(page)).toContainText(/^Version 1 is published again as version 3\./);
    await expect(jsonText(page)).toContainText('旧标题');
    // Asks the service itself: restoring does not turn the number back to 1 but publishes the old
    // document again under number 3.
    const current = await (await request.get(`${serviceDoubleOrigin}/api/pages/${id}`, { headers: auth })).json();
    expect(current).toMatchObject({ version: 3, document: titled('旧标题') });
  });

  test('publishing a page with no modules asks first; declined, nothing is published', async ({ page, request }) => {
    const id = await seedPage(request, 'empty', '有模块');
    await openInStudio(page, id);
    await edit(page, { pageInfo: settings.pageInfo, configs: [] });
    const asked: string[] = [];
    // Registered before the click, because an open browser dialog blocks the page and the click
    // could not finish until it is answered.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await publish(page);
    expect(asked).toEqual(['This page has no modules: publish an empty page?']);
    await expect(published(page)).toHaveCount(0);
    // `once` was used up by the first dialog, and Playwright dismisses a dialog that has no
    // listener, so accepting needs a new one.
    page.once('dialog', (dialog) => void dialog.accept());
    await publish(page);
    // Version 2, not 3: the declined attempt took no number.
    await expect(published(page)).toContainText(/^Published version 2 of empty-/);
  });

  test('a page with the longest id the service takes opens as the draft and survives a reload; an unreadable one says why', async ({
    page,
    request,
  }) => {
    // "long" and 100 letters make 104 characters; two hyphens, a one-digit worker index and a
    // 13-digit time bring the id to 120, within the limit of 128 checked next.
    const id = await seedPage(request, `long${'g'.repeat(100)}`, '长名字');
    expect(id.length).toBeLessThanOrEqual(128);
    await openInStudio(page, id);
    await expect(page.getByLabel('Name')).toHaveValue(id);
    await expect(page.getByRole('row', { name: /unreadable-page/ })).toContainText('Unreadable: page document unreadable-page is not JSON');

    // The reload shows that the draft and its long name were kept in the browser and can be read
    // back.
    await page.reload();
    await expect(jsonText(page)).toContainText('长名字');
    await expect(page.getByLabel('Name')).toHaveValue(id);
    await expect(page.getByText(/cannot be read/)).toHaveCount(0);
  });

  test('two studios on one page: the second publish meets the conflict, sees both documents and loses nothing', async ({
    browser,
    request,
  }) => {
    const id = await seedPage(request, 'conflict', '起点');
    const first = await studioIn(browser);
    const second = await studioIn(browser);
    // Both drafts must be opened before either author publishes, so that both stand on version 1.
    // Opened later, the second would start from version 2 and meet no conflict.
    await openInStudio(first.page, id);
    await openInStudio(second.page, id);

    await edit(first.page, titled('第一位'));
    await publish(first.page);
    await expect(published(first.page)).toContainText(/Published version 2/);

    await edit(second.page, titled('第二位'));
    await publish(second.page);
    const conflict = second.page.getByRole('dialog', { name: 'Publish conflict: version 2 was published since version 1' });
    await conflict.getByText('Both documents').click();
    await expect(conflict.getByLabel('Mine', { exact: true })).toContainText('第二位');
    await expect(conflict.getByLabel('Theirs', { exact: true })).toContainText('第一位');
    // The lines that differ are marked on both sides.
    await expect(conflict.getByLabel('Mine', { exact: true }).locator('[class*=changed]')).toHaveText(['    "title": "第二位",']);
    await expect(conflict.getByLabel('Theirs', { exact: true }).locator('[class*=changed]')).toHaveText(['    "title": "第一位",']);
    // The draft is still the second author's.
    await expect(jsonText(second.page)).toContainText('第二位');
    await second.page.screenshot({ path: test.info().outputPath('studio-conflict.png') });
    // Keeping mine publishes the second author's document on top of version 2, so it becomes
    // version 3 and version 2 stays readable in the history.
    await conflict.getByRole('button', { name: 'keep mine' }).click();
    await expect(published(second.page)).toContainText(/Published version 3/);
    await expect(second.page.getByRole('dialog')).toHaveCount(0);

    // The first studio is now behind: it takes the other side instead.
    await edit(first.page, titled('第一位又改'));
    // This draft still stands on version 2 while the service now holds 3, so the publish is met by
    // the dialog again.
    await publish(first.page);
    await first.page
      .getByRole('dialog', { name: /^Publish conflict/ })
      .getByRole('button', { name: 'take theirs' })
      .click();
    await expect(first.page.getByRole('dialog')).toHaveCount(0);
    await expect(jsonText(first.page)).toContainText('第二位');
    // Taking theirs moves two things together, the text and the version the draft stands on. Had
    // the base stayed at 2, the next publish would conflict with the very text just taken.
    await expect(publishPanel(first.page)).toContainText(`${id}: from version 3`);
    // Taking theirs is one step of the draft's history: undo brings the author's text back.
    await first.page.getByRole('button', { name: 'Undo' }).click();
    await expect(jsonText(first.page)).toContainText('第一位又改');
    // The undone draft stands on the version it was made from again: publishing it meets theirs.
    await expect(publishPanel(first.page)).toContainText(`${id}: from version 2 (published: 3)`);
    // After the reload, text and base version must both come back: the conflict at the end names
    // version 2 as the base.
    await first.page.reload();
    await expect(jsonText(first.page)).toContainText('第一位又改');
    // The token left the address bar when it was read: after a reload the author types it in.
    await expect(refused(first.page)).toContainText('does not know this token');
    await tokenField(first.page).fill(serviceDoubleToken);
    await expect(refused(first.page)).toHaveCount(0);
    // With the token restored, the publish reaches the service and ends in the open dialog. It is
    // left unanswered, so the service stays at version 3 for the reads below.
    await publish(first.page);
    await expect(first.page.getByRole('dialog', { name: 'Publish conflict: version 3 was published since version 2' })).toBeVisible();

    // An empty route reads the current document, "/versions/2" an earlier one.
    const read = async (route: string) =>
      (await (await request.get(`${serviceDoubleOrigin}/api/pages/${id}${route}`, { headers: auth })).json()).document;
    // Nothing was lost: the current document is the second author's, version 2 the first author's
    // and version 1 the seeded one.
    expect(await read('')).toEqual(titled('第二位'));
    expect(await read('/versions/2')).toEqual(titled('第一位'));
    expect(await read('/versions/1')).toEqual(titled('起点'));
    await first.close();
    await second.close();
  });
});

/** The settings page with its title, the spacer's distance and the card's first row label as given. */
function changed(doc: Doc, change: { title?: string; distance?: number; label?: string }): Doc {
  // Works on a deep clone, so the document passed in can serve as the common start for both
  // authors and for the expected result.
  const out = structuredClone(doc);
  // The checks go by truthiness: an empty title or label, or a distance of 0, leaves the document
  // as it was.
  if (change.title) out.pageInfo.title = change.title;
  if (change.distance) out.configs[1].distance = change.distance;
  // Expects the module at index 2 to hold a `toolsList` whose first entry has a `text` object;
  // another order in the settings page would break this and the names checked in the dialog.
  if (change.label) ((out.configs[2].toolsList as Record<string, unknown>[])[0].text as Record<string, unknown>).text = change.label;
  return out;
}

// Three-way merge: against the common start, the first author changes title and distance, the
// second title and label. Distance and label each have one author and merge at once; the title has
// two and becomes the question.
test('two studios change different modules and one member of a page: the second merges with one question and the published page holds both', async ({
  browser,
  request,
}) => {
  const id = await seedPage(request, 'merge', '起点');
  const start = titled('起点');
  const first = await studioIn(browser);
  const second = await studioIn(browser);
  await openInStudio(first.page, id);
  await openInStudio(second.page, id);
  // The token is read and leaves the address bar.
  expect(new URL(second.page.url()).hash).not.toContain('token');

  await edit(first.page, changed(start, { title: '甲的标题', distance: 44 }));
  await publish(first.page);
  await expect(published(first.page)).toContainText('Published version 2');

  // Built from `start`, not from the first author's text, so this draft knows nothing of the
  // distance 44 until the merge brings it in.
  await edit(second.page, changed(start, { title: '乙的标题', label: '乙的行' }));
  await publish(second.page);
  const conflict = second.page.getByRole('dialog', { name: 'Publish conflict: version 2 was published since version 1' });
  // Exactly one question, about the one member both changed.
  await expect(conflict.getByRole('radiogroup')).toHaveCount(1);
  await expect(conflict.getByRole('radiogroup')).toHaveAccessibleName('Keep for pageInfo.title');
  await expect(conflict.getByRole('list', { name: 'Merged at once' })).toContainText('Theirs changed configs[1] (module2): distance');
  await expect(conflict.getByRole('list', { name: 'Merged at once' })).toContainText('Mine changed configs[2] (module7): toolsList');
  const use = conflict.getByRole('button', { name: 'Use the merge as the draft' });
  // The merge cannot be taken while its one question is open.
  await expect(use).toBeDisabled();
  await conflict.getByRole('radio', { name: 'edit' }).check();
  // An edit that is not JSON is refused with the reason, and nothing can be taken.
  await conflict.getByLabel('Edit pageInfo.title').fill('甲乙的标题');
  await expect(conflict.getByRole('alert', { name: 'Why the merge cannot be taken' })).toContainText('the edit is not JSON');
  await expect(use).toBeDisabled();
  // The field takes JSON, so a string needs its own quotation marks; the same words without them
  // were refused just above.
  await conflict.getByLabel('Edit pageInfo.title').fill('"甲乙的标题"');
  await second.page.screenshot({ path: test.info().outputPath('studio-merge.png') });
  await use.click();
  await expect(second.page.getByRole('dialog')).toHaveCount(0);
  // Taking the merge publishes nothing yet. It becomes the draft and stands on version 2, the
  // version it was merged with, so the publish below goes through without another dialog.
  await expect(publishPanel(second.page)).toContainText(`${id}: from version 2`);
  await second.page.getByLabel('Note for the next version (optional)').fill('合并了甲的间距');
  await publish(second.page);
  await expect(published(second.page)).toContainText('Published version 3');

  const current = await (await request.get(`${serviceDoubleOrigin}/api/pages/${id}`, { headers: auth })).json();
  // The expected document has the edited title, the first author's 44 and the second author's
  // label, which shows that no side's change was dropped.
  expect(current.document).toEqual(changed(start, { title: '甲乙的标题', distance: 44, label: '乙的行' }));
  const versions = (page: Page) => page.getByRole('table', { name: 'Versions' });
  // Row 0 is the heading, so row 1 is the first version listed; it carries the note just
  // published, so the newest version stands on top.
  await expect(versions(second.page).getByRole('row').nth(1)).toContainText('合并了甲的间距');
  await expect(versions(second.page).getByRole('row').nth(1)).toContainText('studio');

  // A name typed but not confirmed is refused with the reason; the wrong token says where tokens come from.
  await toolbar(first.page).getByLabel('Name').fill('other-name');
  // The name field differs from the page the draft belongs to, so the publish is refused, with a
  // hint at the missing step.
  await publish(first.page);
  await expect(refused(first.page)).toContainText('press Rename');
  // Filling in the token is enough to get an answer: the refusal appears and goes away again
  // without another press of Publish.
  await tokenField(first.page).fill('wrong');
  await expect(refused(first.page)).toContainText('npm start or npm run dev prints');
  await tokenField(first.page).fill(serviceDoubleToken);
  await expect(refused(first.page)).toHaveCount(0);
  await first.close();
  await second.close();
});
