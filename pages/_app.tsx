import 'antd-mobile/es/global';
import '@/styles/globals.css';
import '@/styles/flex.css';
import '@/styles/packet.css';
import type { AppProps } from 'next/app';
import Head from 'next/head';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { loadDebugConsole, wantsDebugConsole } from '@/utils/debugConsole';
import { startFocusRing } from '@/utils/focusRing';
import { markHydrated, useHydrated } from '@/utils/hydration';
import { startMonitor } from '@/utils/monitor';
import { redactConsole } from '@/utils/redact';

// The controls kit draws its toasts and dialogs imperatively; under React 19 it needs a root.
unstableSetRender((node, container) => {
  const el = container as Element & { _admRoot?: Root };
  el._admRoot ??= createRoot(container);
  const root = el._admRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete el._admRoot;
  };
});

/**
 * `markupLeftOut`: the data block of a page whose prebuilt markup was taken out (a page drawn for
 * another envelope than it was built with). Hydration then takes over an empty root, and the page
 * is drawn in the browser right after, as a fresh render rather than a mismatched hydration.
 */
export default function App({ Component, pageProps, markupLeftOut }: AppProps & { markupLeftOut?: boolean }) {
  // Before any module draws or logs: every console line of the page leaves redacted.
  if (typeof window !== 'undefined') redactConsole(window.console);
  const hydrated = useHydrated();
  useEffect(() => {
    window.__ININIAL_STATE__ = pageProps;
    if (wantsDebugConsole(window.location.href, process.env.server)) loadDebugConsole();
    startFocusRing(document);
    startMonitor({ dsn: process.env.MONITOR_DSN ?? '', project: process.env.MONITOR_PROJECT ?? '' });
    // The shell's effect runs after every module's: the page is taken over, outside values may come in.
    markHydrated();
    // Published once per page start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // After the pass that brought the outside values in: the page is settled.
    if (hydrated) performance.mark('page-hydrated');
  }, [hydrated]);
  return (
    <>
      <Head>
        <meta name="viewport" content="width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
      </Head>
      {markupLeftOut === true && !hydrated ? null : <Component {...pageProps} />}
    </>
  );
}
