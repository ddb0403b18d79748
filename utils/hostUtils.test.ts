// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostUtils, relatedSiteHost, toolCdnParts } from './hostUtils';

afterEach(() => {
  // The stubbed LOCAL, SERV_ENV and site host settings are undone after each case, so that a value
  // left by one cannot choose the branch of the next.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('isLocal and isTest by origin', () => {
  it.each([
    ['http://192.168.1.5:8080', true, true],
    ['http://10.0.0.5', false, false],
    ['http://localhost:3000', true, true],
    ['http://172.16.0.2', true, true],
    ['http://172.20.3.4', true, true],
    ['http://172.17.0.2', false, false],
    ['http://192.1689.example.com', false, true],
    ['http://test.example.com', false, true],
    ['https://test.example.com', false, true],
    ['https://abtest.example.com', false, true],
    ['https://abctest.example.com', false, false],
    ['https://abctest.test.example.com', false, false],
    ['https://tools.example.com', false, false],
    ['', false, false],
  ])('%s: local %s, test %s', (origin, local, test) => {
    expect([hostUtils.isLocal(origin), hostUtils.isTest(origin)]).toEqual([local, test]);
  });

  it('reads the page origin by default', () => {
    expect([hostUtils.isLocal(), hostUtils.isTest()]).toEqual([true, true]);
  });
});

describe('origins and prefixes', () => {
  it('getHost is the page origin, whatever the argument, with its console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(hostUtils.getHost('https:')).toBe(window.location.origin);
    expect(log).toHaveBeenCalledWith('=========当前域名', window.location.origin);
  });

  it('getCdnHost is empty and getCurrentHost joins origin, path and url', () => {
    expect(hostUtils.getCdnHost()).toBe('');
    expect(hostUtils.getCurrentHost('x.html')).toBe(`${window.location.origin}${window.location.pathname}/x.html`);
  });

  // A non-empty LOCAL wins over SERV_ENV, so "release" gives nothing in the first row. An empty
  // LOCAL counts as unset, and an unknown SERV_ENV such as "staging" falls through to empty parts.
  it.each([
    ['1', 'release', { prefix: '', folder: '' }],
    [undefined, 'test', { prefix: '/fastshow', folder: '/test' }],
    ['', 'release', { prefix: '/fastshow', folder: '/prod' }],
    [undefined, undefined, { prefix: '', folder: '' }],
    ['', 'staging', { prefix: '', folder: '' }],
  ])('tool prefix and folder for LOCAL %j, SERV_ENV %j', (local, env, expected) => {
    expect(toolCdnParts(local, env)).toEqual(expected);
  });

  // With joint true the ".." of `getPrefixPath` lands between prefix and folder: "/fastshow" +
  // ".." + "/test" + "/a.js". With joint false the path is ignored, as the last row shows.
  it.each([
    ['test', false, '', '/fastshow'],
    ['test', true, '/a.js', '/fastshow../test/a.js'],
    ['release', true, '/a.js', '/fastshow../prod/a.js'],
    ['', true, '/a.js', '../a.js'],
    ['', false, '/a.js', ''],
  ])('getToolCdnHost with SERV_ENV %j, joint %s, path %j', (env, joint, path, expected) => {
    // LOCAL is emptied first, because a value set in the surrounding environment would return
    // empty parts before SERV_ENV is read.
    vi.stubEnv('LOCAL', '');
    vi.stubEnv('SERV_ENV', env);
    expect(hostUtils.getToolCdnHost(joint, path)).toBe(expected);
  });

  const hosts = { production: 'tools.example.com', test: 'test.tools.example.com' };
  // The protocol and the host are chosen separately: the second row takes "https:" from the
  // argument although the page is on http, and the test host because "test" stands at index 7 of
  // the origin.
  it.each([
    ['http:', 'https://tools.example.com', 'http://tools.example.com'],
    ['https:', 'http://test.example.com', 'https://test.tools.example.com'],
    ['', 'https://tools.example.com', 'https://tools.example.com'],
    ['', 'http://192.168.1.2:3000', 'http://test.tools.example.com'],
  ])('related site with protocol %j on %s', (protocol, origin, expected) => {
    expect(relatedSiteHost(protocol, hosts, { protocol: new URL(origin).protocol, origin })).toBe(expected);
  });

  it('getSiblingSiteHost and getCompanySiteHost read their settings, "http:" by default', () => {
    vi.stubEnv('SIBLING_SITE_TEST_HOST', 'test.sib.example.com');
    vi.stubEnv('COMPANY_SITE_TEST_HOST', 'test.co.example.com');
    expect(hostUtils.getSiblingSiteHost()).toBe('http://test.sib.example.com');
    // An empty text does not trigger the parameter's default, so the protocol here comes from the
    // page itself, which is http in this environment.
    expect(hostUtils.getCompanySiteHost('')).toBe('http://test.co.example.com');
  });
});
