/*
 * Posts drafts and pictures to the page service double and opens them as a host app would, in
 * server mode and in the page the service itself serves. makePreview returns an address with a
 * leading slash; openAsHost then installs the host, sets the `phead` header and waits for
 * hydration. The tests check the drawn text, the calls that reach the host and the answers given
 * to unknown previews and refused uploads.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SETTINGS_PAGE, collectConsole, hostCalls, installHost, waitForHydration } from './helpers';
import { serviceDoubleOrigin, serviceDoubleToken } from './serverPorts.mjs';

// A draft on a real device: the studio makes a preview at the page service, and the host app
// opens its address (server mode, or the page service drawing it in the static package).

const settings = JSON.parse(readFileSync(`data/pages/${SETTINGS_PAGE}.json`, 'utf8')) as {
  pageInfo: Record<string, unknown>;
  configs: Record<string, unknown>[];
};
const auth = { Authorization: `Bearer ${serviceDoubleToken}` };
const PNG = readFileSync('public/opalimg/module/setting_icon2.png');
/**
 * The server reads the caller from this header; with these values the settings page is expected to
 * carry position 40024.
 */
const phead = JSON.stringify({ prdid: '155053', activityChannel: '1', token: 'secret-login-token' });

/** The settings page with its first row renamed, as a draft. */
async function makePreview(request: APIRequestContext, label: string) {
  // A string pattern replaces the first match only, so one row is renamed. It relies on
  // JSON.stringify writing no space after the colon, and the label is stringified too so that
  // quotes in it stay valid JSON.
  const text = JSON.stringify(settings).replace('"text":"隐私政策"', `"text":${JSON.stringify(label)}`);
  const document = { ...JSON.parse(text), pageInfo: { ...settings.pageInfo, title: label } };
  const r = await request.post(`${serviceDoubleOrigin}/api/previews`, { headers: auth, data: { id: 'my-draft', document } });
  expect(r.status()).toBe(201);
  return (await r.json()) as { preview: string; address: string };
}

async function openAsHost(page: Page, address: string) {
  // Host and headers have to be in place before goto: the header must go out with the document
  // request itself, and the page's scripts look for the host as they start.
  await installHost(page);
  await page.setExtraHTTPHeaders({ phead });
  await page.goto(address);
  // The server's markup is visible before React attaches its handlers, and a click made in between
  // would do nothing.
  await waitForHydration(page);
}

test.describe('previews of drafts', () => {
  test("server mode draws the draft at its address with the caller's headers, and an unknown one is the not-found page", async ({
    page,
    request,
  }) => {
    const { address } = await makePreview(request, '预览标题');
    expect(address).toMatch(/^\/indexBuildLocal\/my-draft\?preview=[\w-]{24}$/);
    const lines = collectConsole(page);
    // Dropping the leading slash makes goto resolve the address below baseURL.
    await openAsHost(page, address.slice(1));
    await expect(page.getByText('预览标题')).toBeVisible();
    await expect(page).toHaveTitle('预览标题');
    const envelope = await page.evaluate(() => JSON.parse(document.getElementById('__NEXT_DATA__')!.textContent!).props.pageProps);
    expect(envelope.position).toBe(40024);
    await page.getByText('预览标题').click();
    // The renamed row still calls the host as before, so the draft is live and not only drawn.
    expect((await hostCalls(page)).map((c) => c.method)).toContain('openPrivacyPage');
    await page.screenshot({ path: test.info().outputPath('preview-server-mode.png') });
    expect(lines.filter((l) => l.type === 'error' || l.type === 'pageerror')).toEqual([]);

    // The first address has the right id with an unknown key, the second a valid key with another
    // page's id. Both give 404, so a key opens only the draft it was made for.
    for (const wrong of [`indexBuildLocal/my-draft?preview=${'A'.repeat(24)}`, address.slice(1).replace('my-draft', SETTINGS_PAGE)]) {
      const answer = await request.get(wrong);
      expect(answer.status()).toBe(404);
      expect(await answer.text()).toContain('404');
    }
  });

  test("the page service draws it in the static package's page for a host app, and an unknown one is the not-found page", async ({
    page,
    request,
  }) => {
    const { address } = await makePreview(request, '静态预览');
    const lines = collectConsole(page);
    await openAsHost(page, `${serviceDoubleOrigin}${address}`);
    await expect(page.getByText('静态预览')).toBeVisible();
    await expect(page).toHaveTitle('静态预览');
    await page.getByText('静态预览').click();
    expect((await hostCalls(page)).map((c) => c.method)).toContain('openPrivacyPage');
    await page.screenshot({ path: test.info().outputPath('preview-static.png') });
    expect(lines.filter((l) => l.type === 'error' || l.type === 'pageerror')).toEqual([]);
    const gone = await request.get(`${serviceDoubleOrigin}/indexBuildLocal/my-draft?preview=${'B'.repeat(24)}`);
    expect(gone.status()).toBe(404);
    expect(await gone.text()).toContain('404');
  });

  test('an uploaded picture is served under its /opalimg/ address by the page service and by server mode', async ({ request }) => {
    const up = await request.post(`${serviceDoubleOrigin}/api/assets`, { headers: auth, data: PNG });
    expect([200, 201]).toContain(up.status());
    const { path } = (await up.json()) as { path: string };
    // The asset path begins with a slash, so the one at the end of baseURL is cut to avoid a
    // double slash.
    for (const origin of [serviceDoubleOrigin, test.info().project.use.baseURL!.replace(/\/$/, '')]) {
      const served = await request.get(`${origin}${path}`);
      expect(served.status()).toBe(200);
      expect(served.headers()['content-type']).toBe('image/png');
      expect(Buffer.from(await served.body()).equals(PNG)).toBe(true);
    }
    // The upload carries valid credentials, so the 422 is about the content: an SVG with a script
    // in it is refused.
    const bad = await request.post(`${serviceDoubleOrigin}/api/assets`, {
      headers: auth,
      data: Buffer.from('<svg><script>alert(1)</script></svg>'),
    });
    expect(bad.status()).toBe(422);
  });
});
