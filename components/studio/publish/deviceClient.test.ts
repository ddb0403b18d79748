/*
 * Runs the client against a fake fetch that records each call and answers with a fixed status and
 * JSON body, so no network is needed. The cases follow a call from its request, through the check
 * of the answer's shape, to the `ok` value or the single error line. The last table checks which
 * origin a preview address is joined to.
 */
import { deviceClient, previewAddress } from './deviceClient';

const connection = { service: 'http://svc.test', token: 't0ken' };
/**
 * `calls` fills while the client runs, so read it after awaiting a call.
 */
const answering = (status: number, body: unknown) => {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(JSON.stringify(body), { status });
  }) as unknown as typeof fetch;
  return { calls, client: deviceClient(connection, fetchFn) };
};

describe('the device client', () => {
  it('makes a preview with the token and gives its answer', async () => {
    const answer = { preview: 'p'.repeat(24), infoId: 'draft', address: `/indexBuildLocal/draft?preview=${'p'.repeat(24)}`, expires: 1 };
    const { calls, client } = answering(201, answer);
    expect(await client.preview('draft', { configs: [] })).toEqual({ ok: true, value: answer });
    expect(calls[0].url).toBe('http://svc.test/api/previews');
    expect(calls[0].init.headers).toMatchObject({ Authorization: 'Bearer t0ken' });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ id: 'draft', document: { configs: [] } });
  });

  it.each([
    ['a refusal', 413, { error: 'a preview may have at most 1048576 bytes' }, 'a preview may have at most 1048576 bytes'],
    ['an answer without error', 500, null, 'the page service answered 500'],
    ['an answer without address', 201, { preview: 'x' }, 'the page service sent a preview without its address'],
    ['an outside address', 201, { address: 'https://evil.example/', expires: 1 }, 'the page service sent a preview without its address'],
  ])('says why for %s', async (_label, status, body, error) => {
    // The 201 rows fail on the body alone: one has no `address`, the other has one that does not
    // start with "/".
    expect(await answering(status, body).client.preview('draft', {})).toEqual({ ok: false, error });
  });

  it('says so when the service does not answer', async () => {
    // `serviceCall` replaces the rejection with its own ServiceError, so the text "down" does not
    // reach the author.
    const client = deviceClient(connection, (() => Promise.reject(new TypeError('down'))) as unknown as typeof fetch);
    expect(await client.upload(new Blob(['x']))).toEqual({ ok: false, error: 'the page service at http://svc.test does not answer' });
  });

  it('lists only picture addresses under /opalimg/', async () => {
    const good = { path: '/opalimg/uploads/a.png', type: 'image/png', bytes: 1, time: 1 };
    // Bad entries are dropped one by one and the call still succeeds: the second fails the path
    // prefix, the 3 is no record.
    const { client } = answering(200, { pictures: [good, { path: 'javascript:alert(1)' }, 3] });
    expect(await client.pictures()).toEqual({ ok: true, value: [good] });
  });

  it.each([
    [true, 'http://pages.test/indexBuildLocal/d?preview=x'],
    [false, 'http://svc.test/indexBuildLocal/d?preview=x'],
  ])('puts the address on the origin that draws it (server mode %s)', (serverMode, address) => {
    expect(
      previewAddress('/indexBuildLocal/d?preview=x', { serverMode, pagesOrigin: 'http://pages.test', service: 'http://svc.test' }),
    ).toBe(address);
  });
});
