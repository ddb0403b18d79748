/**
 * The raw value of `name` in the query of `url` (the text between the first and second "?"),
 * not percent-decoded; the last occurrence wins; false for an empty url or one without a query.
 */
export function getPathParam(url: string, name: string): string | undefined | false {
  if (!url || !url.includes('?')) return false;
  const query = url.split('?')[1];
  let value: string | undefined;
  for (const item of query.split('&')) {
    const parts = item.split('=');
    if (parts[0] === name) value = parts[1];
  }
  return value;
}

/** "#rgb" or "#rrggbb" as "rgba(r,g,b,opacity)" (opacity default 1); any other colour lower-cased as it is. */
export function colorRgb(color: string, opacity: number | string = 1): string {
  const c = String(color).toLowerCase();
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c);
  if (!m) return c;
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const channels = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${channels.join(',')},${opacity})`;
}

/** `colorRgb` with opacity 0.2 unless given. */
export function getRgbaColor(color: string, opacity: number | string = 0.2): string {
  return colorRgb(color, opacity);
}

const channel = (n: number) => Math.min(255, Math.max(0, Number.isFinite(n) ? n : 0));

/** An "rgb(...)"/"rgba(...)" colour blended over white, as "#rrggbb"; an unreadable channel counts as 0. */
export function colorHex(color: string): string {
  const inner = String(color)
    .replace(/^\s*rgba?/i, '')
    .replace(')', '')
    .replace('(', '')
    .replace(/\s/g, '');
  const [r, g, b, a] = inner.split(',');
  const alpha = a === undefined || a === '' ? 1 : Number(a);
  const blend = (c: string) => channel(Math.trunc(alpha * parseInt(c, 10) + (1 - alpha) * 255));
  return `#${[r, g, b]
    .map((c) =>
      blend(c ?? '')
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** "hello-world" → "helloWorld": a "-" before a letter, digit or underscore goes and that character is upper-cased. */
export function camelize(text: string): string {
  return String(text).replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
}

/** "HelloWorld" → "hello-world": a "-" before every capital that follows a letter, digit or underscore, then lower case. */
export function capitalize(text: string): string {
  return String(text)
    .replace(/(\w)(?=[A-Z])/g, '$1-')
    .toLowerCase();
}
