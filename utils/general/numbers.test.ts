/*
 * Checks the formatters for money, amounts in Chinese digits, units of 万 and byte counts, with
 * tables of inputs and results. Many cases sit where rounding, a unit or the reading of the input
 * changes over.
 */
import { describe, expect, it } from 'vitest';
import { utils } from '../utils';

describe('numberFormat', () => {
  // Rounding goes toward +∞, so 1234.561 becomes .57 but -1234.567 becomes .56. The sign of
  // `decimals` is ignored, and NaN means none. "1e400" reads as Infinity and so formats as 0.
  it.each([
    [[1.1], '1.10'],
    [[1234.561], '1,234.57'],
    [[-1234.567], '-1,234.56'],
    [[1234.5], '1,234.50'],
    [[1234567.891], '1,234,567.90'],
    [[1234.5, 0], '1,235'],
    [[2.5, 0], '3'],
    [[-2.5, 0], '-2'],
    [[1234.5, 3, ',', ' '], '1 234,500'],
    [['1,234.5'], '1,234.50'],
    [[0.005], '0.01'],
    [[-0.001], '0.00'],
    [[0.1 + 0.2], '0.31'], // 0.30000000000000004 rounds up, in decimal
    [[1.005], '1.01'],
    [[0.07, 2], '0.07'], // 0.07 * 100 is 7.000000000000001 in binary
    [[123, -1], '123.0'],
    [[5, NaN], '5'],
    [[5, 2, '', ''], '500'],
    [[1e21], '1,000,000,000,000,000,000,000.00'],
    [[1e-7], '0.01'],
    [['abc'], '0.00'],
    [[''], '0.00'],
    [['1e400'], '0.00'],
    [[Infinity], '0.00'],
  ] as [Parameters<typeof utils.numberFormat>, string][])('%j gives %s', (args, text) => {
    expect(utils.numberFormat(...args)).toBe(text);
  });
});

describe('digitUppercase', () => {
  // For 1010 the digits first give 壹仟零佰壹拾零; the last 零 is cut and 零佰 shrinks to 零.
  it.each([
    [0, '零元整'],
    [0.5, '伍角'],
    [0.47, '肆角柒分'],
    [1, '壹元整'],
    [1.05, '壹元伍分'],
    [101, '壹佰零壹元整'],
    [1010, '壹仟零壹拾元整'],
    [10001, '壹万零壹元整'],
    [100000, '壹拾万元整'],
    [100010000, '壹亿零壹万元整'],
    [100000001, '壹亿零壹元整'],
    [123456789.12, '壹亿贰仟叁佰肆拾伍万陆仟柒佰捌拾玖元壹角贰分'],
    [-12.34, '欠壹拾贰元叁角肆分'],
    [1e12, '元整'],
    [0.29, '贰角玖分'], // 0.29 * 100 is 28.999999999999996 in binary
    [0.129, '壹角贰分'], // later digits are cut, not rounded
    [NaN, ''],
  ])('%s gives %s', (amount, text) => {
    expect(utils.digitUppercase(amount)).toBe(text);
  });
});

describe('millionFormat and exchangeLiuLiang', () => {
  // Below 10000 the number itself comes back, not a text. An empty unit is kept; only a missing
  // one becomes 万.
  it.each([
    [[9999], 9999],
    [[10000], '1万'],
    [[12345], '1.23万'],
    [[12345, ''], '1.23'],
    [[12355, 'w'], '1.24w'],
  ] as [Parameters<typeof utils.millionFormat>, number | string][])('millionFormat %j gives %j', (args, out) => {
    expect(utils.millionFormat(...args)).toBe(out);
  });

  // 1152 / 1024 is exactly 1.125, which `toFixed` rounds up. GB is the largest unit, so 2048 GB is
  // not converted further.
  it.each([
    [0, '0.00', 'B'],
    [1023, '1023.00', 'B'],
    [1024, '1.00', 'KB'],
    [1152, '1.13', 'KB'],
    [1536, '1.50', 'KB'],
    [1024 ** 2 * 1.5, '1.50', 'MB'],
    [1024 ** 3 * 2048, '2048.00', 'GB'],
  ])('%s bytes give %s %s', (bytes, value, unit) => {
    expect(utils.exchangeLiuLiang(bytes)).toEqual({ value, unit });
  });

  it('counts no bytes as 0.00 B', () => {
    expect(utils.exchangeLiuLiang()).toEqual({ value: '0.00', unit: 'B' });
  });
});
