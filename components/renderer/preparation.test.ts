/*
 * Runs page preparation against real HTTP servers on loopback, after a plain table test of
 * getPosition. The servers are one whose answers the test sets per page id, one that keeps
 * sending, and the embedded page service over stored pages and over a temporary directory. Each
 * server group starts its server in beforeAll, points API_HOST at the port it got, and undoes both
 * in afterAll. The tests rely on settings being read at call time, so some change an environment
 * value midway. Stubs are lifted only in afterAll, so such a test puts its values back itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CASE_HOSTS, HOSTED_PATH_CASES } from '@/utils/testing/hostedPathCases';
import { createPageService } from '@/server/pageService.mjs';
import { withHostedPaths } from '@/utils/hostedPaths';
import { adjustQueryParams, getServerSideProps1, PreparationError } from './preparation';
import { getPosition } from './preparedAnswer.mjs';

const IMG = 'https://img.example.com';
const STATIC = 'https://static.example.com';

// The ranges include both ends, so the table sits on their edges: 155053 is the last number giving
// 40024, and 155054 already gives 30006. 156000 lies between two ranges and gives null.
describe('getPosition', () => {
  it.each([
    [128000, '1', 80033],
    [128999, 1, 80033],
    [127999, 1, null],
    [129000, 1, null],
    [137000, 1, 70039],
    [150999, 1, 70039],
    [155000, 1, 30006],
    [155049, 1, 30006],
    [155050, 1, 40024],
    [155053, 1, 40024],
    ['155053', '1', 40024],
    [155054, 1, 30006],
    [155499, 1, 30006],
    [155500, 1, 40024],
    [155999, 1, 40024],
    [156000, 1, null],
    [166500, 1, 70039],
    [190099, 1, null],
    [190100, 1, 1847],
    [190999, '1', 1847],
    [191000, 1, null],
    [155053, 2, null],
    [155053, '01', null],
    [155053, undefined, null],
    ['', '1', null],
    ['15505x', '1', null],
    ['1.5e5', '1', null],
  ])('product %j, channel %j: %j', (prdId, channel, position) => {
    // Text must consist of digits alone. Number('1.5e5') would be 150000 and land in a range
    // giving 70039, but the digit check turns it away first. The channel is compared strictly with
    // 1 and '1', so '01' gives null.
    expect(getPosition(prdId, channel)).toBe(position);
  });
});

/** A page service on 127.0.0.1 whose answer per page id the test sets. */
function fakeService() {
  const answers = new Map<string, string>();
  // Keeps the request target as it arrived, before any decoding, so a test can check the exact
  // escapes sent.
  const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // The host is only a base, because req.url is a bare path and URL needs an absolute address.
    // The id comes out of searchParams already decoded, so answers are keyed by the plain page id.
    const id = new URL(req.url ?? '/', 'http://x').searchParams.get('urlId') ?? '';
    res.setHeader('Content-Type', 'application/json');
    // The HTTP status stays 200 even for an unknown id. The failure is told only by the code in
    // the body, which serviceFailure turns into a 404 or 502.
    res.end(answers.get(id) ?? JSON.stringify({ success: false, code: 404, msg: 'no such page' }));
  });
  return { server, answers, seen };
}

/**
 * Both members are strings, so the document is JSON text inside JSON. askService counts an answer
 * as a document only when both are strings, and parseAnswerText parses them afterwards.
 */
const answerOf = (pageConfig: string, urlInfo: string) => JSON.stringify({ success: true, code: 0, data: { pageConfig, urlInfo } });

describe('page preparation against a service', () => {
  const service = fakeService();
  let apiHost = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
    // The port is known only once the server listens, since port 0 lets the system pick a free
    // one.
    apiHost = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
    vi.stubEnv('API_HOST', apiHost);
    // With 0, cacheMs returns 0 and no document outlives its request. Many tests set a new answer
    // for the same id 'p1' and would otherwise see an earlier one.
    vi.stubEnv('PAGE_CACHE_SECONDS', '0');
    vi.stubEnv('IMAGE_HOST', IMG);
    vi.stubEnv('STATIC_HOST', STATIC);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await new Promise((resolve) => service.server.close(resolve));
  });
  // Both collections are emptied in place, because the server's handler holds these same objects.
  // Replacing them would leave the handler reading the old ones.
  beforeEach(() => {
    service.answers.clear();
    service.seen.length = 0;
  });

  describe('adjustQueryParams', () => {
    // Decoding takes the whole text or none of it. In the last case '%zz' makes decodeURIComponent
    // throw, so the well-formed '%41' beside it also stays as written and does not become 'A'.
    it.each([
      [
        'URL-encoded texts are decoded and asset paths rewritten',
        encodeURIComponent('{"title":"t","pageBg":{"bgImage":"/opalimg/bg.png"}}'),
        encodeURIComponent(
          '[{"name":"module7","icon":"/opalimg/module/setting_icon2.png"},{"name":"module2","img":"https://a.cn/opalimg/x.png"}]',
        ),
        { title: 't', pageBg: { bgImage: `${IMG}/opalimg/bg.png` } },
        [
          { name: 'module7', icon: `${IMG}/opalimg/module/setting_icon2.png` },
          { name: 'module2', img: 'https://a.cn/opalimg/x.png' },
        ],
      ],
      [
        'plain JSON is left as it is by decoding',
        '{"title":"plain"}',
        '[{"name":"module2","a":"/fastshow/web_static_assets/p.png"}]',
        { title: 'plain' },
        [{ name: 'module2', a: `${STATIC}/web_static_assets/p.png` }],
      ],
      [
        'a malformed escape leaves the text undecoded',
        '{"title":"100%"}',
        '[{"name":"module2","desc":"%zz %41"}]',
        { title: '100%' },
        [{ name: 'module2', desc: '%zz %41' }],
      ],
    ])('%s', async (_, pageConfig, urlInfo, pageInfo, configs) => {
      service.answers.set('p1', answerOf(pageConfig, urlInfo));
      // With a page id and a good answer, neither the '{}' nor the empty list reaches the result.
      // Passing null for the headers sends the call through the answer cache.
      expect(await adjustQueryParams(null, '{}', [], 'p1')).toEqual({ pageInfo, configs });
    });

    it.each(HOSTED_PATH_CASES)('picture paths as the static build puts them: %s', async (_, text, hosted) => {
      vi.stubEnv('IMAGE_HOST', CASE_HOSTS.image);
      vi.stubEnv('STATIC_HOST', CASE_HOSTS.static);
      // Puts the text at several depths, in a list inside a module and in a record inside that, so
      // rewriting has to reach nested values as well as the title.
      const configs = (t: string) => [{ name: 'module7', toolsList: [{ icon: t, text: { text: t } }] }];
      service.answers.set(
        'p1',
        answerOf(encodeURIComponent(JSON.stringify({ title: text })), encodeURIComponent(JSON.stringify(configs(text)))),
      );
      expect(await adjustQueryParams(null, '{}', [], 'p1')).toEqual({ pageInfo: { title: hosted }, configs: configs(hosted) });
      // The next tests expect the group's usual hosts, and nothing lifts the stubs between tests.
      vi.stubEnv('IMAGE_HOST', IMG);
      vi.stubEnv('STATIC_HOST', STATIC);
    });

    it('puts the page id into the service address percent-encoded', async () => {
      // Sent unescaped, this id would add a second urlId parameter, and its '#' would start a
      // fragment. Escaped, it arrives as one odd id that has no answer, hence the 404.
      await expect(adjustQueryParams(null, '{}', [], 'a&urlId=p1 #x')).rejects.toMatchObject({ status: 404 });
      expect(service.seen[0].url).toBe('/tool-tessera-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=a%26urlId%3Dp1%20%23x');
    });

    it('tells a missing page (404) from any other failure answer (502)', async () => {
      service.answers.set('broken', JSON.stringify({ success: false, code: 500, msg: 'down' }));
      // '{' passes askService, which only checks for strings, and fails later in parseAnswerText,
      // so the message can name the member.
      service.answers.set('bad-text', answerOf('{', '[]'));
      await expect(adjustQueryParams(null, '{}', [], 'missing')).rejects.toEqual(new PreparationError(404, 'no page "missing"'));
      await expect(adjustQueryParams(null, '{}', [], 'broken')).rejects.toMatchObject({ status: 502 });
      await expect(adjustQueryParams(null, '{}', [], 'bad-text')).rejects.toMatchObject({
        status: 502,
        message: expect.stringContaining('"pageConfig"'),
      });
    });

    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // The first three answers are read in full and refused by readPageDocument, whose
    // PageDocumentError becomes a 502. The last is refused earlier, in askService: its text alone
    // fills the 2,097,152 bytes, and the JSON around it goes over.
    it.each([
      ['a page setting nested 5,000 deep', answerOf(`{"a":${nested(5000)}}`, '[]'), /answer for "p1" is nested deeper than 32 levels/],
      // The document around the list is one level more.
      ['a module list nested 32 deep', answerOf('{}', `[${nested(31)}]`), /answer for "p1" is nested deeper than 32 levels/],
      [
        'a module list of 1,001 items',
        answerOf('{}', `[{"name":"module7","toolsList":[${Array(1001).fill('{}').join(',')}]}]`),
        /answer for "p1" holds a list of 1001 items, more than 1000$/,
      ],
      ['an answer over 2 MB', answerOf('{}', `["${'a'.repeat(2 * 1024 * 1024)}"]`), /answer for "p1" is larger than 2097152 bytes/],
    ])('refuses %s with a 502 naming the limit', async (_, answer, message) => {
      service.answers.set('p1', answer);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(adjustQueryParams(null, '{}', [], 'p1')).rejects.toMatchObject({ status: 502, message: expect.stringMatching(message) });
      errors.mockRestore();
    });

    it('keeps a document 32 levels deep', async () => {
      // Exactly at the limit: one level for the document, one for the module list and 30 inside it
      // make 32. With nested(31) the same count gives 33 and is refused.
      service.answers.set('p1', answerOf('{}', `[${nested(30)}]`));
      expect((await adjustQueryParams(null, '{}', [], 'p1')).configs).toHaveLength(1);
    });

    it('without a page id copies the list and reads the page settings from a record or its (encoded) text', async () => {
      const infos = [{ name: 'module2' }];
      const got = await adjustQueryParams(null, { title: 'r' }, infos, '');
      expect(got).toEqual({ pageInfo: { title: 'r' }, configs: infos });
      // The list must be a copy, so that adding to or reordering the result leaves the caller's
      // list alone.
      expect(got.configs).not.toBe(infos);
      expect((await adjustQueryParams(null, encodeURIComponent('{"title":"e"}'), [], '')).pageInfo).toEqual({ title: 'e' });
      // The lone '%' makes decoding throw, and readPageInfo then parses the text as it stands.
      expect((await adjustQueryParams(null, '{"title":"50%"}', [], '')).pageInfo).toEqual({ title: '50%' });
      expect(service.seen).toEqual([]);
    });
  });

  describe('getServerSideProps1', () => {
    const context = (query: Record<string, string>, headers: Record<string, string> = {}) => ({ query, req: { headers } });

    it('builds the envelope: document, position from the identity header, query untouched', async () => {
      service.answers.set('p1', answerOf('{"title":"t"}', '[{"name":"module2"}]'));
      // The two headers disagree on purpose. The authorization record gives 40024, while phead's
      // 128000 would give 80033, so the result shows which one was used.
      const headers = {
        authorization: JSON.stringify({ prdId: 155053, activityChannel: '1' }),
        phead: JSON.stringify({ prdId: 128000, activityChannel: 1 }),
      };
      const { props } = await getServerSideProps1(context({ infoId: 'p1', debug: '1' }, headers));
      // The query's debug value is passed on but does not set isDebug, which depends on the
      // environment alone.
      expect(props).toEqual({
        pageInfo: { title: 't' },
        configs: [{ name: 'module2' }],
        isDebug: false,
        position: 40024,
        query: { infoId: 'p1', debug: '1' },
      });
    });

    it.each([
      ['phead only', { phead: JSON.stringify({ prdid: '190100', activityChannel: 1 }) }, 1847],
      // The product number is prdId, else prdid, where else means missing, empty or 0.
      ['an empty prdId', { phead: JSON.stringify({ prdId: '', prdid: '155053', activityChannel: '1' }) }, 40024],
      ['prdId 0', { phead: JSON.stringify({ prdId: 0, prdid: '155053', activityChannel: '1' }) }, 40024],
      ['prdId null', { phead: JSON.stringify({ prdId: null, prdid: 190100, activityChannel: 1 }) }, 1847],
      ['prdId over prdid', { phead: JSON.stringify({ prdId: '190100', prdid: '155053', activityChannel: 1 }) }, 1847],
      ['channel 2', { authorization: JSON.stringify({ prdId: 155053, activityChannel: 2 }) }, null],
      ['no identity header', {}, null],
    ])('position with %s', async (_, headers, position) => {
      // Without an infoId the document comes from the defaults '{}' and '[]', so no service answer
      // is needed here.
      expect((await getServerSideProps1(context({}, headers))).props.position).toBe(position);
    });

    it('marks a test or local deployment as debug', async () => {
      vi.stubEnv('SERV_ENV', 'test');
      expect((await getServerSideProps1(context({}))).props.isDebug).toBe(true);
      // Moves SERV_ENV off 'test' first, so that the next true can come only from LOCAL.
      vi.stubEnv('SERV_ENV', 'release');
      vi.stubEnv('LOCAL', '1');
      expect((await getServerSideProps1(context({}))).props.isDebug).toBe(true);
      vi.stubEnv('LOCAL', '');
      expect((await getServerSideProps1(context({}))).props.isDebug).toBe(false);
      vi.stubEnv('SERV_ENV', '');
    });

    // A query without infoId is measured before its contents are read, counting keys and values:
    // 'infos' 5, '[]' 2, 'debug' 5 and 8200 more make 8212. The deep and long cases stay below
    // 8192, about 6,000 and 3,000 bytes, so they get as far as the depth and list checks.
    it.each([
      ['infos not JSON', { infos: '[{' }, {}, '"infos"'],
      ['infos not a list', { infos: '{}' }, {}, '"infos"'],
      ['pageConfig with a malformed escape', { pageConfig: '%E0%A4%A' }, {}, '"pageConfig"'],
      ['pageConfig not JSON', { pageConfig: '{title' }, {}, '"pageConfig"'],
      ['authorization not JSON', {}, { authorization: '{"token":"secret-1"' }, '"authorization"'],
      ['phead not a record', {}, { phead: '"x"' }, '"phead"'],
      ['infos nested 3,000 deep', { infos: `[${'['.repeat(3000)}${']'.repeat(3000)}]` }, {}, '"infos" is nested deeper than 32 levels'],
      [
        'pageConfig nested 3,000 deep',
        { pageConfig: `{"a":${'['.repeat(3000)}${']'.repeat(3000)}}` },
        {},
        '"pageConfig" is nested deeper than 32',
      ],
      [
        'infos with a list of 1,001 items',
        { infos: `[${Array(1001).fill('{}').join(',')}]` },
        {},
        '"infos" holds a list of 1001 items, more than 1000',
      ],
      ['a preview query over 8 KiB', { infos: '[]', debug: 'x'.repeat(8200) }, {}, "the preview's query holds 8212 bytes, more than 8192"],
    ])('%s: 400 naming the key, never the header text', async (_, query, headers, key) => {
      // Takes the rejection as a value, so its class, status and message can be checked one by
      // one. A call that succeeded would fail the class check.
      const error = await getServerSideProps1(context(query, headers)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PreparationError);
      expect(error).toMatchObject({ status: 400, message: expect.stringContaining(key) });
      expect((error as Error).message).not.toContain('secret-1');
    });

    it('gives an empty page when the service is unreachable', async () => {
      vi.stubEnv('API_HOST', 'http://127.0.0.1:9');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With no answer, askService gives undefined, and adjustQueryParams falls back to the
      // query's page settings with no modules instead of throwing.
      const { props } = await getServerSideProps1(context({ infoId: 'p1', pageConfig: encodeURIComponent('{"title":"fallback"}') }));
      expect(props).toMatchObject({ pageInfo: { title: 'fallback' }, configs: [] });
      expect(errors.mock.calls[0][0]).toBe('CATCH-ERROR:');
      errors.mockRestore();
      vi.stubEnv('API_HOST', apiHost);
    });
  });
});

describe('page preparation against a service that sends without end', () => {
  // 200 MB announced, or sent chunk by chunk for as long as the connection stays open.
  let sent = 0;
  const server = http.createServer((req, res) => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    if (req.url?.includes('declared')) res.setHeader('Content-Length', String(200 * 1024 * 1024));
    res.write('{"success":true,"code":0,"data":{"pageConfig":"{}","urlInfo":"');
    const pump = () => {
      // Stops once the client drops the connection. The counter is shared by all responses, so the
      // 400 MB stop applies to their sum.
      while (!res.destroyed && sent < 400 * 1024 * 1024) {
        sent += chunk.length;
        // A false return means the socket's buffer is full. Waiting for 'drain' ties the sending
        // to what the client really reads, which lets the counter stand for bytes read, apart from
        // buffering.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
    };
    pump();
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    vi.stubEnv('API_HOST', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    vi.stubEnv('PAGE_CACHE_SECONDS', '0');
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    // These responses are never ended, and close waits for open connections, so they have to be
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('a flood of 20 endless answers: each refused at the limit, with what was read bounded by it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Ids differ so that each request gets its own load from the service. Odd indexes announce a
    // length and even ones do not, ten of each.
    const ids = Array.from({ length: 20 }, (_, i) => (i % 2 ? `declared-${i}` : `streamed-${i}`));
    // Each rejection is caught on its own; otherwise Promise.all would reject at the first one and
    // the rest would go unchecked.
    const results = await Promise.all(ids.map((id) => adjustQueryParams(null, '{}', [], id).catch((e: unknown) => e)));
    for (const r of results) expect(r).toMatchObject({ status: 502, message: expect.stringContaining('larger than 2097152 bytes') });
    // Gives the server a moment to go on sending if a connection were still open, so that the
    // count below would show it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Ten streamed answers read to 2 MB each, give or take the sockets' buffers; nothing like 10 × 400 MB.
    expect(sent).toBeLessThan(10 * 12 * 1024 * 1024);
    errors.mockRestore();
  });
});

describe('page preparation against the embedded page service', () => {
  const dir = path.resolve(__dirname, '../../data/pages');
  const server = http.createServer(createPageService({ dir }));
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    vi.stubEnv('API_HOST', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await new Promise((resolve) => server.close(resolve));
  });

  it('gives every shipped document as the static build does, picture paths on their hosts', async () => {
    const ids = ['1d5c7ceafc92726c9c15745224e9ee31', 'ad76c87f99b0207aa0306daade0cca24'];
    // The expected value goes through withHostedPaths, the same step answerDocument applies, so
    // the comparison covers the trip through service, parsing and size checks.
    const stored = ids.map((id) => withHostedPaths(JSON.parse(readFileSync(path.join(dir, `${id}.json`), 'utf8'))));
    const served = await Promise.all(ids.map((id) => adjustQueryParams(null, '{}', [], id)));
    expect(served).toEqual(stored);
    // This group stubs no IMAGE_HOST, and the expected picture path is a relative one.
    expect(JSON.stringify(served)).toContain('"../opalimg/module/setting_icon2.png"');
  });

  // Ids are escaped before they are sent, so '..%2Fpackage' reaches the service with its percent
  // sign intact and not as a slash.
  it.each(['../package', '..%2Fpackage', 'nope', '/etc/passwd', 'a'.repeat(200)])('answers "no such page" for %j', async (infoId) => {
    await expect(adjustQueryParams(null, '{}', [], infoId)).rejects.toMatchObject({ status: 404 });
  });
});

describe('page preparation of a preview', () => {
  const TOKEN = 'preview-test-token-0123456789';
  const dir = mkdtempSync(path.join(tmpdir(), 'previews-'));
  const server = http.createServer(createPageService({ dir, token: TOKEN }));
  const spacer = { pageInfo: { title: 'draft' }, configs: [{ id: 1, name: 'module2', desc: '通用/间距', type: 1, distance: 20 }] };
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    vi.stubEnv('API_HOST', origin);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });
  const prepare = (query: Record<string, string>) => getServerSideProps1({ query, req: { headers: {} } });

  it('draws the draft of a preview of its page, with the query as it came, and nothing else', async () => {
    const made = await fetch(`${origin}/api/previews`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}` },
      body: JSON.stringify({ id: 'draft', document: spacer }),
    });
    const { preview } = (await made.json()) as { preview: string };
    const { props } = await prepare({ infoId: 'draft', preview });
    expect(props).toMatchObject({ ...spacer, query: { infoId: 'draft', preview } });
    // The preview exists but was made for 'draft'. previewDocument compares the infoId in the
    // answer with the one asked for and treats a mismatch as no page.
    await expect(prepare({ infoId: 'other', preview })).rejects.toMatchObject({ status: 404 });
    await expect(prepare({ infoId: 'draft', preview: 'A'.repeat(24) })).rejects.toMatchObject({ status: 404 });
    // askService puts a preview id into the service path unescaped, so previewDocument has to ask
    // isPreviewId before any request is made.
    await expect(prepare({ infoId: 'draft', preview: '../api/pages' })).rejects.toMatchObject({ status: 404 });
  });
});
