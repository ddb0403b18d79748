/**
 * A limit of the page code: the running server's own setting `name` where there is one (server
 * mode reads its limits when it starts), else the build's value `built`, else `fallback`.
 */
export function startLimit(name: string, built: string | undefined, fallback: number): number {
  // Looked up by a computed name, so the build does not inline it; a browser has no process.
  const running = typeof process === 'undefined' ? undefined : process.env[name];
  for (const text of [running, built]) {
    const n = Number(text);
    if (text && Number.isInteger(n) && n > 0) return n;
  }
  return fallback;
}
