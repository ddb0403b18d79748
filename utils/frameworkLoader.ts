// The framework's script files, asked for once the page's markup has been read instead of from the
// head: fetched in the head, their answers take the main thread between the parser's turns and
// hold back the first frame. They still run as deferred scripts do: in their order, once the
// document has been read, so the root size, the overlay functions and `packet` come first.
// Written for the oldest served engines (no arrow functions, no for-of).

/** The id of the loader's script element, by which tools find the list in a built page. */
export const FRAMEWORK_SCRIPTS_ID = 'framework-scripts';

/** The inline script that fetches `sources` at once and runs them, in order, when parsing ends. */
export function frameworkLoader(sources: readonly string[]): string {
  return [
    '(function(d,s){var h=d.head,i;',
    // Fetched from here on, alongside `packet`; the scripts below take the preloaded answers.
    "for(i=0;i<s.length;i++){var l=d.createElement('link');l.rel='preload';l.as='script';l.href=s[i];h.appendChild(l)}",
    "function run(){if(d.readyState==='loading')return;d.removeEventListener('readystatechange',run);",
    "for(i=0;i<s.length;i++){var e=d.createElement('script');e.src=s[i];e.async=false;h.appendChild(e)}}",
    "d.readyState==='loading'?d.addEventListener('readystatechange',run):run()",
    `})(document,${JSON.stringify(sources).replace(/</g, '\\u003c')})`,
  ].join('');
}
