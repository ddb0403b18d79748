// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/utils/appInfo';
import { Crypto } from '@/utils/crypto';
import { installSimulatedHost, type HostWindow } from '@/utils/hostSim/simulatedHost';
import { claimFrame } from './frameClaims';
import { attachFrame, consoleText, withEnvelope, type ConsoleLine } from './frameSession';
import { appendCapped, answerOf, shownText } from './hostLog';
import { DEFAULT_IDENTITY, headerRecords, identityAnswers } from './identity';
import { checkPageDocument } from '@/components/renderer/documentSchema';
import type { PageDocument } from '@/components/renderer/types';
import { problemLine, readDocumentText, textErrorMessage } from '../editor/documentText';
import { createStudioI18n } from '../i18n';
import { positionOf, studioEnvelope } from './envelope';

/**
 * The cast allows `delete` by name in the cleanup, which the Window type would not accept for a
 * member it declares as present.
 */
const w = window as unknown as Record<string, unknown>;

const studioWords = createStudioI18n();
const inEnglish = studioWords.getFixedT('en');
const inChinese = studioWords.getFixedT('zh-CN');

// The tests share one window and the static fields of `AppInfo`, so whatever a test leaves there
// would be seen by the next. An identity decrypted in one test, for instance, could answer for
// another.
afterEach(() => {
  delete w._dsbridge;
  AppInfo.mAppInfo = null;
  AppInfo.phead = {};
  AppInfo.adHead = {};
  AppInfo.cacheDecryptAndroidId = '';
  vi.restoreAllMocks();
});

describe('identity records', () => {
  it('the page decrypts the device identifier the studio encrypted, and reads product, channel and version', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const identity = { prdId: '150296', channel: '17', appVersion: '2.3.4', token: 'tok', deviceId: 'studio-device-0042' };
    const answers = identityAnswers(identity);
    // The host goes into the test's own window, where `AppInfo` then asks it. Answers are looked
    // up by method name, and a method without one gets undefined.
    installSimulatedHost(window as unknown as HostWindow, { transport: 'function', answerFor: (m) => answers[m] });
    // Compares the plain identifier, so this holds only while the studio's encryption and the
    // page's decryption agree.
    expect(AppInfo.getDecryptAndroId()).toBe('studio-device-0042');
    expect(AppInfo.getIns().getPhead()).toMatchObject({ prdid: '150296', channel: '17', cversionname: '2.3.4', access_token: 'tok' });
    expect(AppInfo.getIns().getAdHead()).toMatchObject({ prdId: '150296', activityChannel: '17', appVersion: '2.3.4' });
  });

  it('the default identity is the debug records` device; an empty identifier sends none, never a plain one', () => {
    expect(Crypto.decrypt(String(headerRecords(DEFAULT_IDENTITY).phead.signatureWebD))).toBe(DEFAULT_IDENTITY.deviceId);
    const { phead, adHead } = headerRecords({ ...DEFAULT_IDENTITY, deviceId: '' });
    // The signature must be present and empty in both records, while the plain members `phoneid`
    // and `deviceId` must have no value at all.
    expect([phead.signatureWebD, adHead.signatureWebD, phead.phoneid, adHead.deviceId]).toEqual(['', '', undefined, undefined]);
  });
});

describe('pasted documents', () => {
  // The first text is not JSON; the other three parse as JSON and are refused for their shape or
  // depth.
  it.each([
    ['cut JSON', '{ "configs": [', /^document is not JSON/],
    ['a list', '[1, 2]', /a page document must be a JSON record/],
    ['a text', '"text"', /a page document must be a JSON record/],
    ['lists nested 5,000 deep', `{"configs":[${'['.repeat(5000)}${']'.repeat(5000)}]}`, /^document is nested deeper than 32 levels$/],
  ])('%s is refused', (_label, text, message) => {
    const result = readDocumentText(text);
    // If the text were read as a document, the left side would be false, and `toMatch` fails on
    // anything but a string.
    expect('error' in result && result.error.message).toMatch(message);
  });

  // Line and column count from 1. In the cut text the second line has two spaces, `"configs":` up
  // to column 12, a space, the bracket at 14, a space, and the unexpected brace at 16.
  it.each([
    [
      'JSON cut on its second line',
      '{\n  "configs": [ }',
      'document is not JSON: it stops being JSON at line 2, column 16',
      'document 不是 JSON：第 2 行第 16 列起不再是 JSON',
    ],
    [
      'a list',
      '[1, 2]',
      'document: a page document must be a record with "pageInfo" and "configs", got a list',
      'document：页面文档必须是含 "pageInfo" 和 "configs" 的记录，实际是一个列表',
    ],
    [
      'nested too deep',
      `{"configs":[${'['.repeat(40)}${']'.repeat(40)}]}`,
      'document: the page document is nested deeper than 32 levels',
      'document：页面文档嵌套超过 32 层',
    ],
  ])('says why %s is refused in English and in Chinese', (_label, text, english, chinese) => {
    const result = readDocumentText(text);
    // Narrows the result to its error branch for the compiler, and fails with a clear reason if
    // the text was accepted.
    if (!('error' in result)) throw new Error('read as a document');
    // Both sentences come from the same error value, so the language is chosen when the message is
    // shown, not when the text is read.
    expect([textErrorMessage(result.error, inEnglish), textErrorMessage(result.error, inChinese)]).toEqual([english, chinese]);
  });

  it('lists an unknown module and a bad member by path and keeps every entry for the page to draw', () => {
    // Three entries, two problems: `distance` is no number, `module99` is unknown, and `module186`
    // passes.
    const result = readDocumentText(
      JSON.stringify({ configs: [{ name: 'module2', distance: 'far' }, { name: 'module99' }, { name: 'module186' }] }),
    );
    if ('error' in result) throw new Error(result.error.message);
    // Reading and checking are separate steps: `readDocumentText` accepts this document, and its
    // problems come out only here.
    const problems = checkPageDocument(result.document);
    expect(problems.map((p) => problemLine(p, inEnglish))).toEqual([
      { path: 'configs[0].distance (module2)', message: 'expected a number or a numeric text, got "far"' },
      { path: 'configs[1].name (module99)', message: expect.stringMatching(/^"module99" is not a registered module \(header1, /) },
    ]);
    expect(problems.map((p) => problemLine(p, inChinese))).toEqual([
      { path: 'configs[0].distance (module2)', message: '应为数字或数字文本，实际是"far"' },
      { path: 'configs[1].name (module99)', message: expect.stringMatching(/^"module99" 不是已注册的模块（header1, /) },
    ]);
    // The build and the page service keep their own English lines.
    expect(problems.map((p) => p.message)).toEqual([
      'expected a number or a numeric text, got "far"',
      expect.stringMatching(/^"module99" is not a registered module \(header1, /),
    ]);
    expect(result.document.configs).toHaveLength(3);
    // The document has no `pageInfo`, so the envelope supplies an empty record, which the page can
    // read without a check.
    expect(studioEnvelope(result.document as PageDocument, 80033, 'studio')).toEqual({
      pageInfo: {},
      configs: result.document.configs,
      isDebug: true,
      position: 80033,
      query: { infoId: 'studio' },
    });
  });

  // The padded text is trimmed first. `0` passes the digit pattern but fails the test for above 0,
  // while `-1`, `80033x` and `1e3` fail the pattern itself, though `Number('1e3')` would give
  // 1000.
  it.each([
    ['', null],
    [' 80033 ', 80033],
    ['0', null],
    ['-1', null],
    ['80033x', null],
    ['1e3', null],
  ])('ad position "%s" -> %s', (text, position) => expect(positionOf(text)).toBe(position));
});

describe('frame session', () => {
  it('the data block keeps the framework`s members, carries the new envelope and says its markup was left out', () => {
    // `__N_SSG` lies beside `pageProps` inside `props`, so it survives only because `withEnvelope`
    // spreads the old props before setting its own members.
    const block = JSON.stringify({ props: { pageProps: { configs: [] }, __N_SSG: true }, page: '/indexBuildLocal/[infoId]', buildId: 'b' });
    const envelope = studioEnvelope({ configs: [{ name: 'module2' }] }, null, 'studio');
    expect(JSON.parse(withEnvelope(block, envelope))).toEqual({
      props: { pageProps: envelope, __N_SSG: true, markupLeftOut: true },
      page: '/indexBuildLocal/[infoId]',
      buildId: 'b',
    });
  });

  it('console lines join their arguments and never carry a login secret', () => {
    // The record is written as JSON with `access_token` masked and `prdid` left readable; the
    // number becomes plain text.
    expect(consoleText(['请求头', { access_token: 'abc', prdid: '1' }, 3])).toBe('请求头 {"access_token":"***","prdid":"1"} 3');
    // An error is recognised by having both `name` and `message`, and is written as the two joined
    // by a colon.
    expect(consoleText([new TypeError('bad')])).toBe('TypeError: bad');
  });

  it('the page`s console calls and errors reach the studio and still reach the console', () => {
    const lines: ConsoleLine[] = [];
    // The spy has to be in place before `attachFrame`, which keeps the console method it finds and
    // calls it after reporting the line. Set later, the spy would replace the wrapper and no line
    // would reach the studio.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With a null envelope `attachFrame` returns before it watches the document, so the test's own
    // markup stays untouched.
    attachFrame(window, {
      transport: 'object',
      envelope: null,
      answerFor: () => undefined,
      onCall: () => undefined,
      onConsole: (l) => lines.push(l),
      screenWidth: () => 390,
    });
    console.error('配置了没有的模块【module99】，请检查!!!');
    // The event carries both an error and a message. The error wins, which is why the line reads
    // `RangeError: boom` and not just `boom`.
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('boom'), message: 'boom' }));
    expect(lines.map((l) => [l.level, l.text])).toEqual([
      ['error', '配置了没有的模块【module99】，请检查!!!'],
      ['error', 'RangeError: boom'],
    ]);
    expect(error).toHaveBeenCalledWith('配置了没有的模块【module99】，请检查!!!');
    // The width comes from the getter defined on `screen`, which calls `screenWidth` at each read,
    // so a later change of width needs no new attach.
    expect(window.screen.width).toBe(390);
    expect(typeof (window._dsbridge as { call?: unknown }).call).toBe('function');
  });
});

describe('host log', () => {
  it('keeps the latest lines only', () => {
    // The new entry makes four, one above the cap of 3, so the oldest falls out at the front.
    expect(appendCapped([1, 2, 3], 4, 3)).toEqual([2, 3, 4]);
    expect(appendCapped([], 1, 3)).toEqual([1]);
  });

  it('masks secret members and the studio`s login token wherever it stands', () => {
    // The token sits in JSON held as text inside other JSON, where its quotes are escaped, so it
    // is not a direct member of the outer record.
    const header = JSON.stringify({ Authorization: JSON.stringify({ access_token: 'tok-1234', prdId: '1' }) });
    expect(shownText(header, 'tok-1234')).not.toContain('tok-1234');
    // Two rules meet here: `token` is masked by its name, whatever its value, and the login token
    // is masked by its value inside the longer text of `a`.
    expect(shownText('{"token":"x","a":"tok-1234 again"}', 'tok-1234')).toBe('{"token":"***","a":"*** again"}');
    // A token too short to tell from other text is masked by member only.
    expect(shownText('{"a":"ab"}', 'ab')).toBe('{"a":"ab"}');
  });

  it('an empty callback text means no later answer', () => {
    // `toEqual` passes whether `callback` is missing or undefined; an empty string would fail it.
    expect(answerOf({ sync: '', callback: '' })).toEqual({ sync: '' });
    // `{}` is a text of two characters, not an empty one, so it stays as a later answer.
    expect(answerOf({ sync: 'x', callback: '{}' })).toEqual({ sync: 'x', callback: '{}' });
    expect(answerOf(undefined)).toBeUndefined();
  });
});

describe('several phones share the one attach hook', () => {
  // The hub compares frames with `===` and never looks inside them, so plain strings serve as
  // frames here.
  const claimOf = (frame: unknown) => ({ frame: () => frame, attach: vi.fn() });
  it('hands each starting page to the phone whose frame holds it, and withdraws', () => {
    const host: Parameters<typeof claimFrame>[0] = {};
    const [a, b] = [claimOf('frame A'), claimOf('frame B')];
    const withdrawA = claimFrame(host, a);
    const withdrawB = claimFrame(host, b);
    // The hub reads nothing from the window but `frameElement`, so a record with that one member
    // is enough.
    const page = (frameElement: unknown) => ({ frameElement }) as unknown as Window;
    host.__toolStudio!.attach(page('frame B'));
    host.__toolStudio!.attach(page('frame C'));
    // A null frame must be dropped before the search: a phone that has no frame drawn may report
    // null too, and the two would match.
    host.__toolStudio!.attach(page(null));
    expect(a.attach).not.toHaveBeenCalled();
    expect(b.attach).toHaveBeenCalledTimes(1);
    // A's claim still stands, so the hub stays on the host and the next line can call `attach`;
    // the page in frame B now finds no claim.
    withdrawB();
    host.__toolStudio!.attach(page('frame B'));
    expect(b.attach).toHaveBeenCalledTimes(1);
    withdrawA();
    // The hub goes with its last claim, so a page that starts later finds nothing to attach to.
    expect(host.__toolStudio).toBeUndefined();
  });
});
