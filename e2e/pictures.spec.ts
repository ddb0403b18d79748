/*
 * Opens prebuilt pages in a browser and checks that the expected pictures arrive and decode. A
 * test attaches the network listeners first, then navigates, brings the page into the state that
 * shows its pictures, waits until they are drawn and compares the collected names last. The
 * listeners fill a set and an array while the page runs, so reading them before that wait would
 * catch a half-loaded page. Some tests open a shipped page as it is, others swap parts of its
 * envelope first.
 */
import { expect, test, type Page } from '@playwright/test';
import { AGENDA_PAGE, SETTINGS_PAGE, openWithEnvelope, pageUrl } from './helpers';

type Envelope = Record<string, unknown>;

/** Every picture the page asks for, and those that do not arrive. */
function watchPictures(page: Page) {
  // A set, because a page may ask for one picture several times and the tests compare distinct
  // names.
  const seen = new Set<string>();
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image') failed.push(`${r.url()}: ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'image') return;
    // Keeps the last folder and the file name: "/some/base/module/back_black.png" becomes
    // "module/back_black.png". The base path the site is served under and any query drop out.
    const name = new URL(r.url()).pathname.split('/').slice(-2).join('/');
    // An answer of 404 is a completed request to the browser and fires no "requestfailed", so both
    // listeners are needed.
    if (r.status() >= 400) failed.push(`${r.url()}: ${r.status()}`);
    else seen.add(name);
  });
  return { seen, failed };
}

/** Every `img` of the page has arrived and decoded to a picture. */
async function expectImagesDrawn(page: Page) {
  await page.waitForLoadState('networkidle');
  const broken = await page.evaluate(async () => {
    // An `img` without a src has nothing to load and would count as broken.
    const imgs = [...document.images].filter((i) => i.getAttribute('src'));
    // A rejected decode is swallowed so that one bad picture does not end the wait for the others;
    // the filter below then finds it by its zero width and reports its src.
    await Promise.all(imgs.map((i) => i.decode().catch(() => undefined)));
    return imgs.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute('src'));
  });
  expect(broken).toEqual([]);
}

const withConfigs = (configs: Record<string, unknown>[]) => (env: Envelope) => ({ ...env, configs });

test.describe('the package draws its own pictures, served under a folder', () => {
  test('the settings page', async ({ page }) => {
    const pictures = watchPictures(page);
    await page.goto(pageUrl(SETTINGS_PAGE));
    await expectImagesDrawn(page);
    expect(pictures.failed).toEqual([]);
    expect([...pictures.seen].sort()).toEqual([
      'module/app_icon.png',
      'module/back_black.png',
      'module/bottom_light_2.png',
      'module/setting_icon2.png',
      'module/setting_icon4.png',
    ]);
  });

  test('the agenda page, both tabs, its dialog and the loading overlay', async ({ page }) => {
    const pictures = watchPictures(page);
    await page.goto(pageUrl(AGENDA_PAGE));
    await page.getByText('日程', { exact: true }).click();
    await page.getByRole('button', { name: '添加' }).click();
    await expect(page.getByPlaceholder('请输入标题')).toBeVisible();
    await page.evaluate(() => window.showLoading!());
    await expectImagesDrawn(page);
    expect(pictures.failed).toEqual([]);
    expect([...pictures.seen].sort()).toEqual([
      'module202/date_icon.png',
      'module202/module202_modal_pg.png',
      'module202/nodata.png',
      'tool/loading.png',
    ]);
  });

  test('module defaults: header layouts with pictures, settings rows and arrows', async ({ page }) => {
    const pictures = watchPictures(page);
    // Five headers, hence the five portraits counted below.
    const headers = [3, 11, 12, 13, 14].map((styleType) => ({ name: 'header1', styleType }));
    await openWithEnvelope(
      page,
      SETTINGS_PAGE,
      withConfigs([...headers, { name: 'module7', styleType: 2 }, { name: 'module7', styleType: 3 }]),
    );
    await expect(page.getByAltText('头像')).toHaveCount(5);
    await expectImagesDrawn(page);
    expect(pictures.failed).toEqual([]);
    expect([...pictures.seen].sort()).toEqual([
      'header1/style11_bg.png',
      'header1/style12_bg.png',
      'header1/style13_bg.png',
      'header1/style14_bg.png',
      'joke/to_tool_icon.png',
      'module/back_black.png',
      'module/bg_blue_white.png',
      'module/bottom_light_2.png',
      'module/setting_icon1.png',
      'module/setting_icon2.png',
      'module/setting_icon3.png',
      'module/setting_icon4.png',
    ]);
  });

  test('the back icon of a page that asks for it', async ({ page }) => {
    const pictures = watchPictures(page);
    await openWithEnvelope(page, SETTINGS_PAGE, (env) => ({ ...env, pageInfo: { ...(env.pageInfo as object), showBack: true } }));
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expectImagesDrawn(page);
    expect(pictures.failed).toEqual([]);
    expect(pictures.seen).toContain('module103/back.png');
  });

  for (const style of [1, 2, 3]) {
    test(`module defaults: agenda style ${style} with a record, done and open entries, and its edit dialog`, async ({ page }) => {
      const pictures = watchPictures(page);
      const now = Date.now();
      // Style 1 reads "page25_data1", without the second underscore; style 2 gives
      // "page25_data_2".
      const key = style === 1 ? 'page25_data1' : `page25_data_${style}`;
      // Style 3 holds plain text; the other styles hold a list with one done and one open entry,
      // so both tick pictures are drawn.
      const record =
        style === 3
          ? { id: now, date: now, title: '记录', text: '内容' }
          : {
              id: now,
              date: now,
              title: '记录',
              list: [
                { text: '一', status: true, id: 1 },
                { text: '二', status: false, id: 2 },
              ],
            };
      // Runs before the page's own scripts, so the record is there at their first read.
      await page.addInitScript(([k, r]) => window.localStorage.setItem(k as string, JSON.stringify([r])), [key, record]);
      await openWithEnvelope(page, AGENDA_PAGE, withConfigs([{ name: 'page25', style }]));
      await page.getByRole('button', { name: '编辑' }).first().click();
      await expect(page.getByPlaceholder('请输入标题')).toBeVisible();
      await expectImagesDrawn(page);
      expect(pictures.failed).toEqual([]);
      const folder = style === 1 ? 'module202' : 'module273';
      // A day with a record never shows the empty state, not even before the first read.
      const expected = {
        1: ['date_icon', 'edit_icon', 'module202_modal_pg', 'select_icon', 'selected_icon'],
        2: ['calendar', 'delete', 'edit', 'select', 'selected'],
        3: ['calendar', 'edit'],
      }[style]!;
      // Just the seen names are sorted, so the lists above must stay in alphabetical order.
      expect([...pictures.seen].sort()).toEqual(expected.map((f) => `${folder}/${f}.png`));
    });
  }
});
