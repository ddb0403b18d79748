import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { SETTINGS_PAGE, jsonText, replaceJsonText } from './helpers';
import { serviceDoubleOrigin, serviceDoubleToken } from './serverPorts.mjs';

// Publishing from the studio (server mode: playwright.server.config.ts) to the page service
// double, whose answers server mode draws once its answer cache has let the old one go.

test.use({ viewport: { width: 1440, height: 900 } });

const settings = JSON.parse(readFileSync(`data/pages/${SETTINGS_PAGE}.json`, 'utf8')) as { pageInfo: Record<string, unknown> };
const titled = (title: string) => ({ ...settings, pageInfo: { ...settings.pageInfo, title } });
const auth = { Authorization: `Bearer ${serviceDoubleToken}` };
const studioAddress = `studio#${new URLSearchParams({ service: serviceDoubleOrigin, token: serviceDoubleToken })}`;

/** A page of its own for each test, published once through the API. */
async function seedPage(request: APIRequestContext, name: string, title: string) {
  const id = `${name}-${test.info().workerIndex}-${Date.now()}`;
  const r = await request.put(`${serviceDoubleOrigin}/api/pages/${id}`, { headers: auth, data: titled(title) });
  expect(r.status()).toBe(201);
  return id;
}

/** The page of the service opened as the draft. */
async function openInStudio(page: Page, id: string) {
  await page.goto(studioAddress);
  await page.getByRole('button', { name: `Open page ${id}` }).click();
  await expect(jsonText(page)).toContainText('"pageInfo"');
}

async function edit(page: Page, document: unknown) {
  await replaceJsonText(page, JSON.stringify(document, null, 2));
}

const publishPanel = (page: Page) => page.getByRole('region', { name: 'Publish', exact: true });
const publish = (page: Page) => publishPanel(page).getByRole('button', { name: 'Publish', exact: true }).click();

async function studioIn(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, baseURL: test.info().project.use.baseURL });
  return { page: await context.newPage(), close: () => context.close() };
}

test.describe('publishing from the studio', () => {
  // The studio's words in English here; its Chinese has a test of its own.
  test.use({ locale: 'en-US' });
  test('a published change reaches the page in server mode after the answer cache, and an earlier version restores', async ({
    page,
    request,
  }) => {
    const id = await seedPage(request, 'publish', '旧标题');
    const served = await request.get(`indexBuildLocal/${id}`);
    expect(await served.text()).toContain('旧标题');

    await openInStudio(page, id);
    await edit(page, titled('新标题'));
    await publish(page);
    await expect(publishPanel(page).getByRole('status')).toHaveText(/^Published version 2 of publish-/);
    await expect(page.getByRole('table', { name: 'Versions' }).getByRole('row')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('studio-published.png') });

    const viewer = await page.context().newPage();
    await expect(async () => {
      await viewer.goto(`indexBuildLocal/${id}`);
      await expect(viewer).toHaveTitle('新标题', { timeout: 500 });
    }).toPass({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Restore version 1' }).click();
    await expect(publishPanel(page).getByRole('status')).toHaveText(/^Published version 3 /);
    await expect(jsonText(page)).toContainText('旧标题');
    const current = await (await request.get(`${serviceDoubleOrigin}/api/pages/${id}`, { headers: auth })).json();
    expect(current).toMatchObject({ version: 3, document: titled('旧标题') });
  });

  test('a page with the longest id the service takes opens as the draft and survives a reload; an unreadable one says why', async ({
    page,
    request,
  }) => {
    const id = await seedPage(request, `long${'g'.repeat(100)}`, '长名字');
    expect(id.length).toBeLessThanOrEqual(128);
    await openInStudio(page, id);
    await expect(page.getByLabel('Name')).toHaveValue(id);
    await expect(page.getByRole('row', { name: /unreadable-page/ })).toContainText('Unreadable: page document unreadable-page is not JSON');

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
    await openInStudio(first.page, id);
    await openInStudio(second.page, id);

    await edit(first.page, titled('第一位'));
    await publish(first.page);
    await expect(publishPanel(first.page).getByRole('status')).toHaveText(/Published version 2/);

    await edit(second.page, titled('第二位'));
    await publish(second.page);
    const conflict = second.page.getByRole('dialog', { name: 'Publish conflict: version 2 was published since version 1' });
    await expect(conflict.getByLabel('Mine')).toContainText('第二位');
    await expect(conflict.getByLabel('Theirs')).toContainText('第一位');
    // The lines that differ are marked on both sides.
    await expect(conflict.getByLabel('Mine').locator('[class*=changed]')).toHaveText(['    "title": "第二位",']);
    await expect(conflict.getByLabel('Theirs').locator('[class*=changed]')).toHaveText(['    "title": "第一位",']);
    // The draft is still the second author's.
    await expect(jsonText(second.page)).toContainText('第二位');
    await second.page.screenshot({ path: test.info().outputPath('studio-conflict.png') });
    await conflict.getByRole('button', { name: 'keep mine' }).click();
    await expect(publishPanel(second.page).getByRole('status')).toHaveText(/Published version 3/);
    await expect(second.page.getByRole('dialog')).toHaveCount(0);

    // The first studio is now behind: it takes the other side instead.
    await edit(first.page, titled('第一位又改'));
    await publish(first.page);
    await first.page
      .getByRole('dialog', { name: /^Publish conflict/ })
      .getByRole('button', { name: 'take theirs' })
      .click();
    await expect(first.page.getByRole('dialog')).toHaveCount(0);
    await expect(jsonText(first.page)).toContainText('第二位');
    await expect(publishPanel(first.page)).toContainText(`${id}: from version 3`);
    // Taking theirs is one step of the draft's history: undo brings the author's text back.
    await first.page.getByRole('button', { name: 'Undo' }).click();
    await expect(jsonText(first.page)).toContainText('第一位又改');

    const read = async (route: string) =>
      (await (await request.get(`${serviceDoubleOrigin}/api/pages/${id}${route}`, { headers: auth })).json()).document;
    expect(await read('')).toEqual(titled('第二位'));
    expect(await read('/versions/2')).toEqual(titled('第一位'));
    expect(await read('/versions/1')).toEqual(titled('起点'));
    await first.close();
    await second.close();
  });
});
