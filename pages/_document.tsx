import { Head, Html, Main, NextScript } from 'next/document';

// Plain page scripts run at once while the document is read, so the root size and the
// global overlay functions exist before the framework's deferred scripts start.
const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];

// The framework's inline bootstrap and every chunk reach the global object as `globalThis`,
// which older embedded engines (Chrome before 71, iOS before 12.1) do not have.
const GLOBAL_THIS_GUARD = "typeof globalThis==='undefined'&&(self.globalThis=self);";

export default function Document() {
  return (
    <Html lang="zh-CN">
      <Head>
        <script dangerouslySetInnerHTML={{ __html: GLOBAL_THIS_GUARD }} />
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
