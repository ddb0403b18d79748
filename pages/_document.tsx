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
        <script key={name} src={`../js/${name}.js`} />
      ))}
      <body>
        <Main />
        <NextScript />
      </body>
      <script src="../js/packet.js" />
    </Html>
  );
}
