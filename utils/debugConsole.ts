import { getPrefixPath } from './prefixPath';

/** The debug console loads when the address holds "a=1" anywhere, or on a "test" build. */
export function wantsDebugConsole(href: string, server: string | undefined): boolean {
  return href.includes('a=1') || server === 'test';
}

let loading = false;

/** Loads the console script from the package's js folder and creates one console. */
export function loadDebugConsole(): void {
  if (loading) return;
  loading = true;
  const script = document.createElement('script');
  script.src = getPrefixPath('/js/eruda.js');
  script.onload = () => window.eruda?.init();
  document.body.appendChild(script);
}
