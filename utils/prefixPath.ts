/** ".." + `path`: pages lie one folder below the package root. */
export function getPrefixPath(path: string): string {
  return `..${path}`;
}
