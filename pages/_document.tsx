import { Head, Html, Main, NextScript } from 'next/document';

// Plain page scripts run at once while the document is read, so the root size and the
// global overlay functions exist before the framework's deferred scripts start.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

export default function Document() {
  return (
    <Html>
      <Head>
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
