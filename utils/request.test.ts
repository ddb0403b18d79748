import { describe, expect, it, vi } from 'vitest';
import { asciiJson, buildEnvelope, getClientIp } from './request';

describe('getClientIp', () => {
  it.each([
    [{ 'x-forwarded-for': '1.2.3.4' }, '1.2.3.4', false],
    [{ 'x-forwarded-for': '1.2.3.4, 5.6.7.8' }, ' 5.6.7.8', true],
    [{ host: 'a' }, null, false],
  ])('%j gives %j', (header, ip, warns) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getClientIp(header)).toBe(ip);
    expect(log.mock.calls.some((c) => c[0] === '用户Ip大于1')).toBe(warns);
    log.mockRestore();
  });
});

describe('buildEnvelope', () => {
  it('orders data, otherData, then the text flags, which otherData cannot replace', () => {
    const envelope = buildEnvelope({ data: { a: 1 }, otherData: { shandle: 1, handle: 1, extra: true } });
    expect(JSON.stringify(envelope)).toBe('{"data":{"a":1,"phead":{}},"extra":true,"shandle":"0","handle":"0"}');
    expect(buildEnvelope({ data: { a: 1 }, phead: { p: 1 }, otherData: { data: { b: 2 } } }).data).toEqual({ b: 2 });
  });
});

describe('asciiJson', () => {
  it.each([[{ mobileName: '华为手机', n: 1 }], [{ note: 'é ü 😀 \u2028', list: ['a', '—'] }], [{ plain: 'abc', quote: '"\\' }]])(
    '%j: ASCII only, the same JSON value',
    (value) => {
      const text = asciiJson(JSON.stringify(value));
      expect(text).toMatch(/^[\x20-\x7e]*$/);
      expect(JSON.parse(text)).toEqual(value);
    },
  );
});
