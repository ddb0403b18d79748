import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DocumentProps } from 'next/document';
import { Head, Html, Main, NextScript } from 'next/document';
import { getPageFiles } from 'next/dist/server/get-page-files';
import type { JSX } from 'react';
import { STUDIO_HOOK } from '@/components/studio/host/frameSession';
import { ADDRESS_KEEPER } from '@/components/studio/publish/pageStoreClient';
import { ENGINE_ADDITIONS } from '@/utils/engineAdditions';
import { FRAMEWORK_SCRIPTS_ID, frameworkLoader } from '@/utils/frameworkLoader';

// The plain page scripts, run at once and in this order before the markup, so the root size and
// the global overlay functions exist for `packet`, the host and every page script. Their text is
// written into the page: the parser runs them without waiting for a fetch.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

// Pages served at any depth (the not-found page answers every missing address) or at the package
// root carry their scripts and styles inline and load no framework code: no relative address can miss.
const SELF_CONTAINED = new Set(['/404', '/']);

// An icon in the page itself, so no page asks the server for /favicon.ico.
const ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect width="16" height="16" rx="4" fill="#16b44c"/><path d="M4 8h8M8 4v8" stroke="#fff" stroke-width="2"/></svg>',
)}`;

/** A text made safe to stand inside a script or style element. */
const inlined = (text: string) => text.replace(/<\/(script|style)/gi, '<\\/$1');

function readBuilt(...parts: string[]): string | null {
  try {
    return readFileSync(path.join(/*turbopackIgnore: true*/ process.cwd(), ...parts), 'utf8');
  } catch {
    return null;
  }
}

// Read once per process where the files are built for good (server mode draws this template for
// every page it prepares); the dev server reads them afresh, as they are compiled again.
const pageScriptTexts = new Map<string, string | null>();
function pageScript(name: string): string | null {
  if (process.env.NODE_ENV !== 'production') return readBuilt('public', 'js', `${name}.js`);
  if (!pageScriptTexts.has(name)) pageScriptTexts.set(name, readBuilt('public', 'js', `${name}.js`));
  return pageScriptTexts.get(name) ?? null;
}

/** The framework's head, with the style sheets written into the page instead of linked. */
class InlineStylesHead extends Head {
  getCssLinks(files: Parameters<Head['getCssLinks']>[0]): JSX.Element[] | null {
    const sheets = files.allFiles.filter((f) => f.endsWith('.css')).map((f) => [f, readBuilt('.next', f)] as const);
    if (sheets.some(([, text]) => text === null)) return super.getCssLinks(files);
    return sheets.map(([f, text]) => <style key={f} dangerouslySetInnerHTML={{ __html: inlined(text ?? '') }} />);
  }
}

/** The framework's head without its script files (the framework's inline start stays). */
class PageScriptsHead extends Head {
  getDynamicChunks(): (JSX.Element | null)[] {
    return [];
  }
  getScripts(files: Parameters<Head['getScripts']>[0]): JSX.Element[] {
    return super.getScripts(files).filter((s) => !s.props.src);
  }
}

/** After the page's markup: the framework's script files, fetched and run by `frameworkLoader`. */
class FrameworkScripts extends Head {
  render() {
    const { buildManifest, __NEXT_DATA__, unstable_runtimeJS } = this.context;
    if (unstable_runtimeJS === false) return <></>;
    const allFiles = [...new Set([...getPageFiles(buildManifest, '/_app'), ...getPageFiles(buildManifest, __NEXT_DATA__.page)])];
    const files = { sharedFiles: [], pageFiles: [], allFiles };
    const sources = [...this.getDynamicChunks(files), ...this.getScripts(files)]
      .map((s) => s?.props.src as unknown)
      .filter((src): src is string => typeof src === 'string');
    return <script id={FRAMEWORK_SCRIPTS_ID} dangerouslySetInnerHTML={{ __html: frameworkLoader(sources) }} />;
  }
}

// The page studio runs in a desktop browser, not in the host's view: none of the page scripts, only the
// engine additions, so that it starts on the same engines as the pages.
const TOOLS = new Set(['/studio']);

export default function Document({ __NEXT_DATA__ }: DocumentProps) {
  if (TOOLS.has(__NEXT_DATA__.page)) {
    return (
      <Html lang="en">
        <Head>
          <script dangerouslySetInnerHTML={{ __html: ADDRESS_KEEPER }} />
          <script dangerouslySetInnerHTML={{ __html: ENGINE_ADDITIONS }} />
          <link rel="icon" href={ICON} />
        </Head>
        <body>
          <Main />
          <NextScript />
        </body>
      </Html>
    );
  }
  const selfContained = SELF_CONTAINED.has(__NEXT_DATA__.page);
  const PageHead = selfContained ? InlineStylesHead : PageScriptsHead;
  return (
    <Html lang="zh-CN">
      <PageHead>
        <script dangerouslySetInnerHTML={{ __html: ENGINE_ADDITIONS }} />
        {/* First of the page's own scripts: lets the page studio put its simulated host in place. */}
        {selfContained ? null : <script dangerouslySetInnerHTML={{ __html: STUDIO_HOOK }} />}
        <link rel="icon" href={ICON} />
      </PageHead>
      {PAGE_SCRIPTS.map((name) => {
        const text = pageScript(name);
        if (text !== null) return <script key={name} dangerouslySetInnerHTML={{ __html: inlined(text) }} />;
        // Not built yet (a dev server started without its first step): the file, still at once.
        // eslint-disable-next-line @next/next/no-sync-scripts -- these run before the markup, by design
        return <script key={name} src={`../js/${name}.js`} />;
      })}
      <body>
        <Main />
        <NextScript />
        {selfContained ? null : <FrameworkScripts />}
      </body>
      {/* The framework reads these children: no empty one among them. */}
      {selfContained ? (
        <></>
      ) : (
        // eslint-disable-next-line @next/next/no-sync-scripts -- the host app's packet script, kept as it is
        <script src="../js/packet.js" />
      )}
    </Html>
  );
}
