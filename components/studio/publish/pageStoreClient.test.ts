/*
 * Covers how the studio finds the page service and what it makes of its answers. The first groups
 * work on address text and times alone; the publish group uses a fake fetch that records each
 * request and returns a set status and JSON body. Its cases go from the headers sent to the `kind`
 * of result a status becomes.
 */
import { ADDRESS_KEEPER, connectionFromHash, pageStoreClient, versionTime } from './pageStoreClient';

describe('connectionFromHash', () => {
  it.each([
    ['#service=http%3A%2F%2F127.0.0.1%3A3100&token=abc', { service: 'http://127.0.0.1:3100', token: 'abc' }],
    ['#service=https://pages.example.com/some/path&token=t', { service: 'https://pages.example.com', token: 't' }],
    ['#service=http://127.0.0.1:3100', { service: 'http://127.0.0.1:3100', token: '' }],
    ['#service=javascript:alert(1)&token=t', null],
    ['#token=t', null],
    ['', null],
  ])('%j gives %j', (hash, connection) => {
    // `service` is cut to its origin, so a path is dropped. A missing token gives an empty string,
    // but a missing or non-http(s) service gives null.
    expect(connectionFromHash(hash)).toEqual(connection);
  });
});

describe('the studio head`s address keeper', () => {
  it.each([
    ['#service=http://127.0.0.1:3100&token=abc', '/studio.html?page=x#service=http:%2F%2F127.0.0.1:3100&token=abc'],
    ['#service=http:\\\\h', '/studio.html?page=x#service=http:%5C%5Ch'],
    ['#service=http%3A%2F%2F127.0.0.1', null],
    ['', null],
  ])('%s: the address becomes %s, with the same values', (hash, address) => {
    const replaced: string[] = [];
    const location = { hash, pathname: '/studio.html', search: '?page=x' };
    const history = { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) };
    // The keeper is script text, so it runs as a function body whose parameters stand in for the
    // browser's globals. It catches its own errors: a failure shows up as an empty `replaced`.
    new Function('location', 'history', ADDRESS_KEEPER)(location, history);
    expect(replaced).toEqual(address === null ? [] : [address]);
    if (address) expect(connectionFromHash(address.slice(address.indexOf('#')))).toEqual(connectionFromHash(hash));
  });
});

// `Date.UTC` counts months from 0, so 2 is March; 01:02:03 UTC is 09:02:03 at UTC+8.
it('writes version times in local time', () => {
  // Asia/Shanghai, as every test run.
  expect(versionTime(Date.UTC(2026, 2, 29, 1, 2, 3))).toBe('2026-03-29 09:02:03');
});

describe('publish', () => {
  const answering = (status: number, body: unknown) => {
    const calls: [string, RequestInit][] = [];
    const fetchFn = (async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return new Response(JSON.stringify(body), { status });
    }) as unknown as typeof fetch;
    return { client: pageStoreClient({ service: 'http://svc', token: 'tok' }, fetchFn), calls };
  };

  it('names the version it was made from in If-Match and sends the token', async () => {
    const { client, calls } = answering(200, { id: 'p', version: 4, time: 1 });
    expect(await client.publish('p', { configs: [] }, 3, '改了标题')).toEqual({ kind: 'published', version: 4, time: 1, publisher: '' });
    expect(calls[0][0]).toBe('http://svc/api/pages/p');
    // The version travels in quotes, as an entity tag; the note is percent-encoded because a
    // header cannot hold Chinese characters as they are.
    expect(calls[0][1].headers).toMatchObject({
      Authorization: 'Bearer tok',
      'If-Match': '"3"',
      'Publish-Note': encodeURIComponent('改了标题'),
    });
    // A null base means a new page: the header asks that no version exist yet.
    await client.publish('p', { configs: [] }, null);
    expect(calls[1][1].headers).toMatchObject({ 'If-None-Match': '*' });
    expect(calls[1][1].headers).not.toHaveProperty('If-Match');
  });

  it.each([
    [
      409,
      { error: 'x', current: { id: 'p', version: 5, time: 2, document: { configs: [] } } },
      { kind: 'conflict', current: { id: 'p', version: 5, time: 2, publisher: '', note: '', document: { configs: [] } } },
    ],
    [
      422,
      { error: 'bad', problems: ['configs[0] (module2): distance: no'] },
      { kind: 'refused', status: 422, error: 'bad', problems: ['configs[0] (module2): distance: no'] },
    ],
    [500, 'not a record', { kind: 'refused', status: 500, error: 'the page service answered 500', problems: [] }],
  ])('answers %i as what it means', async (status, body, result) => {
    // These statuses give a result instead of throwing. The conflict's page gets empty strings for
    // its absent texts, and a body without an `error` string falls back to the status line.
    expect(await answering(status, body).client.publish('p', {}, 1)).toEqual(result);
  });

  it('says so when the service does not answer', async () => {
    const down = pageStoreClient({ service: 'http://svc', token: '' }, (() => Promise.reject(new TypeError('failed'))) as typeof fetch);
    await expect(down.list()).rejects.toThrow('the page service at http://svc does not answer');
  });
});
