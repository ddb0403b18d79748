import Head from 'next/head';
import { useEffect, useState } from 'react';
import { Box } from '@/components/common';
import { DynamicComponents, isRegistered, type ModuleName } from '@/components/reviewComponent';
import css from '@/pages/indexBuildLocal/index.module.css';
import { Subscription } from '@/utils/Subscription';
import { addWindowEvent } from '@/utils/windowEvent';
import { ModuleBoundary } from './ModuleBoundary';
import { buildModuleList, type ModuleEntry } from './moduleList';
import BackIcon from './overlays/BackIcon';
import PageOverlays from './overlays/PageOverlays';
import type { PageEnvelope, PageInfo } from './types';
import { readersFor } from '@/utils/readers';
import { isNonEmptyText, isPlainRecord } from '@/utils/types';

// Page settings are read as the modules read their members (the modules' units share these readers).
const read = readersFor('pageInfo');

function pageInfoOf(envelope: Partial<PageEnvelope> | null | undefined): PageInfo {
  const info = envelope?.pageInfo;
  return isPlainRecord(info) ? info : {};
}

interface PageStart {
  modules: ModuleEntry<ModuleName>[];
  unknown: string[];
  position: PageEnvelope['position'] | undefined;
}

/** The page: background box, then every module of the document in order. */
export default function PageRenderer({ envelope }: { envelope: PageEnvelope }) {
  const pageInfo = pageInfoOf(envelope);

  // The envelope is read once, when the page starts; the list is built while drawing, so that
  // the prebuilt HTML already holds every module. Unknown names are reported in the browser only.
  const [start] = useState<PageStart>(() => {
    if (typeof window !== 'undefined') (window as unknown as { isDebug: boolean }).isDebug = Boolean(envelope?.isDebug);
    const unknown: string[] = [];
    return { modules: buildModuleList(envelope?.configs, isRegistered, (m) => unknown.push(m)), unknown, position: envelope?.position };
  });

  useEffect(() => {
    for (const message of start.unknown) console.error(message);
  }, [start]);

  useEffect(() => {
    const subscriber = Subscription.init();
    const run = () => subscriber.executeEvent();
    addWindowEvent('onResume', run);
    addWindowEvent('onRefresh', run);
  }, []);

  const debug = isNonEmptyText(envelope?.query?.debug);
  return (
    <>
      <Head>
        <title>{read.text('title', pageInfo.title)}</title>
      </Head>
      <Box className={css.main} config={pageInfo.pageBg}>
        {pageInfo.showBack === true ? <BackIcon config={pageInfo.backIcon} /> : null}
        <div className={debug ? `${css.content} ${css.debug}` : css.content}>
          {start.modules.map(({ key, name, configs }) => {
            const Module = DynamicComponents[name];
            return (
              <ModuleBoundary key={key} name={name}>
                <Module configs={configs} />
              </ModuleBoundary>
            );
          })}
        </div>
        <PageOverlays position={start.position} />
      </Box>
    </>
  );
}
