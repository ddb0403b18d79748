/** A new draft's name that no page of the service has: new-page, then new-page-2, 3 … */
export function freeName(taken: ReadonlySet<string>): string {
  if (!taken.has('new-page')) return 'new-page';
  for (let n = 2; ; n += 1) if (!taken.has(`new-page-${n}`)) return `new-page-${n}`;
}
