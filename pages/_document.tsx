import { Head, Html, Main, NextScript, type DocumentProps } from 'next/document';
import { STUDIO_HOOK } from '@/components/studio/frameSession';

// Plain page scripts run at once while the document is read, so the root size and the
// global overlay functions exist before the framework's deferred scripts start.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

// The package's own tools, which run in a desktop browser and not in the host's view.
const TOOL_ROUTES = ['/', '/studio'];

export default function Document({ __NEXT_DATA__ }: DocumentProps) {
  if (TOOL_ROUTES.includes(__NEXT_DATA__.page)) {
    return (
      <Html lang="en">
        <Head />
        <body>
          <Main />
          <NextScript />
        </body>
      </Html>
    );
  }
  return (
    <Html>
      <Head>
        {/* First of all scripts: lets the page studio put its simulated host in place. */}
        <script dangerouslySetInnerHTML={{ __html: STUDIO_HOOK }} />
      </Head>
      {PAGE_SCRIPTS.map((name) => (
        // eslint-disable-next-line @next/next/no-sync-scripts -- they must run before the framework's scripts
        <script key={name} src={`../js/${name}.js`} />
      ))}
      <body>
        <Main />
        <NextScript />
      </body>
      {/* eslint-disable-next-line @next/next/no-sync-scripts -- the host app's packet script, kept as it is */}
      <script src="../js/packet.js" />
    </Html>
  );
}
