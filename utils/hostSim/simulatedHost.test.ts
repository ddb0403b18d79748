// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '../bridge';
import {
  callbackNameOf,
  HOST_TRANSPORTS,
  installSimulatedHost,
  type HostAnswer,
  type HostCallEntry,
  type HostWindow,
} from './simulatedHost';

const w = window as unknown as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-30T10:00:00+08:00') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const name of ['_dswk', '_dsbridge', 'prompt', 'dscb', 'dscb0', 'dscb1']) delete w[name];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function install(transport: (typeof HOST_TRANSPORTS)[number], answers: Record<string, HostAnswer>) {
  const calls: HostCallEntry[] = [];
  installSimulatedHost(window as unknown as HostWindow, { transport, answerFor: (m) => answers[m], onCall: (e) => calls.push(e) });
  return calls;
}

describe('simulated host behind the page bridge', () => {
  it.each(HOST_TRANSPORTS)(
    '%s transport: the call is logged as sent, answered at once and later through the named callback',
    (transport) => {
      const calls = install(transport, { nyWechatLogin: { sync: 'now', callback: '{"name":"a"}', delay: 50 } });
      const later = vi.fn();
      expect(Bridge.call('nyWechatLogin', { x: 1 }, later)).toBe('now');
      expect(calls).toEqual([
        { time: Date.now(), transport, method: 'nyWechatLogin', argText: '{"x":1,"_dscbstub":"dscb0"}', callbackName: 'dscb0' },
      ]);
      vi.advanceTimersByTime(49);
      expect(later).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(later).toHaveBeenCalledWith('{"name":"a"}');
    },
  );

  it('answers each call with what answerFor gives at that moment; an unknown method gets an empty text', () => {
    const answers: Record<string, HostAnswer> = {};
    install('function', answers);
    expect(Bridge.call('getPheadString', {})).toBe('');
    answers.getPheadString = { sync: '{"prdid":"1"}' };
    expect(Bridge.call('getPheadString', {})).toBe('{"prdid":"1"}');
    answers.getPheadString = { sync: null };
    expect(Bridge.call('getPheadString', {})).toBeNull();
  });

  it('a callback answer for a call without a callback goes nowhere; one whose slot is gone is dropped', () => {
    const calls = install('prompt', { close: { callback: 'x' }, login: { callback: 'y' } });
    Bridge.call('close', {});
    Bridge.call('login', {}, () => undefined);
    delete w.dscb0;
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(calls.map((c) => [c.method, c.callbackName])).toEqual([
      ['close', ''],
      ['login', 'dscb0'],
    ]);
  });
});

describe('callbackNameOf', () => {
  it.each([
    ['{"_dscbstub":"dscb3"}', 'dscb3'],
    ['{}', ''],
    ['{"_dscbstub":7}', ''],
    ['not json', ''],
    ['null', ''],
  ])('%s -> "%s"', (text, name) => expect(callbackNameOf(text)).toBe(name));
});
