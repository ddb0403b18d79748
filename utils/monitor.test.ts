/*
 * Checks two text-based decisions: which error messages the monitor leaves unreported, and which
 * page address and server setting turn the debug console on.
 */
import { describe, expect, it } from 'vitest';
import { wantsDebugConsole } from './debugConsole';
import { isIgnoredError } from './monitor';

describe('error monitor ignore rules', () => {
  // The first two patterns are anchored, so a "TypeError: " prefix or a trailing "!" makes the
  // message reportable. The "is not defined" pattern is not, so a "ReferenceError: " prefix still
  // matches; it needs at least one digit after "dscb".
  it.each([
    ['Script error', true],
    ['Script error.', true],
    ['Script error happened', false],
    ['_dsbridge.call is not a function', true],
    ['TypeError: _dsbridge.call is not a function!', false],
    ['dscb1 is not defined', true],
    ['ReferenceError: dscb12 is not defined', true],
    ['dscb is not defined', false],
    ['onPause is not defined', true],
    ['c35 is not defined', true],
    ['onResumeX is not defined', false],
    ['foo is not defined', false],
  ])('%s -> %s', (message, ignored) => {
    expect(isIgnoredError(message)).toBe(ignored);
  });
});

describe('debug console switch', () => {
  // "data=10" is expected to switch the console on as well: its text contains "a=1".
  it.each([
    ['https://h/p.html?a=1', '', true],
    ['https://h/p.html?data=10', '', true],
    ['https://h/p.html?a=2', '', false],
    ['https://h/p.html', 'test', true],
    ['https://h/p.html', 'release', false],
  ])('%s (server %s) -> %s', (href, server, expected) => {
    expect(wantsDebugConsole(href, server)).toBe(expected);
  });
});
