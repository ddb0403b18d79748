import Big from 'big.js';

/** A number as plain decimal text (no exponent), negative zero without its sign. */
const plain = (n: Big) => (n.eq(0) ? n.abs() : n).toFixed();

/**
 * Money text: `decimals` (default 2) rounded up toward +∞ in decimal arithmetic on the number's
 * shortest form (none: halves upward), thousands grouped by `separator` (default ","), joined with
 * `point` (default "."). Input that does not read as a finite number formats as 0.
 */
export function numberFormat(value: number | string, decimals: number = 2, point: string = '.', separator: string = ','): string {
  const text = String(value).replace(/[^0-9+\-Ee.]/g, '');
  const read = text === '' ? 0 : Number(text);
  const n = Number.isFinite(read) ? read : 0;
  const places = Number.isFinite(decimals) ? Math.floor(Math.abs(decimals)) : 0;
  const rounded = places > 0 ? new Big(n).round(places, n < 0 ? Big.roundDown : Big.roundUp) : new Big(Math.round(n));
  const [whole, fraction = ''] = plain(rounded).split('.');
  // At most 309 digits: a finite number's whole part.
  // eslint-disable-next-line regexp/no-super-linear-move
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return places > 0 ? `${grouped}${point}${fraction.padEnd(places, '0')}` : grouped;
}

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const GROUPS = ['元', '万', '亿'];
const POSITIONS = ['', '拾', '佰', '仟'];

/** An amount in yuan in Chinese upper-case money digits ("欠" before a debt); empty text for a non-number. */
export function digitUppercase(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  const head = amount < 0 ? '欠' : '';
  const n = Math.abs(amount);
  // Tenths and hundredths from the decimal digits, so 0.29 is 贰角玖分 and not 贰角捌分.
  const cents = (plain(new Big(n)).split('.')[1] ?? '').padEnd(2, '0');
  let s = ['角', '分'].map((word, i) => (cents[i] === '0' ? '' : DIGITS[Number(cents[i])] + word)).join('') || '整';
  let whole = Math.floor(n);
  for (let g = 0; g < GROUPS.length && whole > 0; g++) {
    let group = '';
    for (let p = 0; p < POSITIONS.length && whole > 0; p++) {
      group = DIGITS[whole % 10] + POSITIONS[p] + group;
      whole = Math.floor(whole / 10);
    }
    // A group is at most 8 characters.
    // eslint-disable-next-line regexp/no-super-linear-move
    s = (group.replace(/(零.)*零$/, '') || '零') + GROUPS[g] + s;
  }
  // Some thirty characters at most: the digits of three groups and two fractions.
  return (
    head +
    s
      // eslint-disable-next-line regexp/no-super-linear-move
      .replace(/(零.)*零元/, '元')
      .replace(/(零.)+/g, '零')
      .replace(/^整$/, '零元整')
  );
}

/** Below 10000 the value itself; else value ÷ 10000 to two places (halves up) followed by `unit`, or "万" without one. */
export function millionFormat(value: number, unit?: string): number | string {
  if (value < 10000) return value;
  return `${Math.round((value / 10000) * 100) / 100}${unit ?? '万'}`;
}

export interface DataVolume {
  value: string;
  unit: 'B' | 'KB' | 'MB' | 'GB';
}

const UNITS: [DataVolume['unit'], number][] = [
  ['GB', 1024 ** 3],
  ['MB', 1024 ** 2],
  ['KB', 1024],
];

/** A byte count (default 0) in the largest unit of 1024 it reaches, with exactly two decimals. */
export function exchangeLiuLiang(bytes: number = 0): DataVolume {
  const [unit, size] = UNITS.find(([, s]) => bytes >= s) ?? ['B', 1];
  return { value: (bytes / size).toFixed(2), unit };
}
