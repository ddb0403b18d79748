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
import { isNonEmptyText, isPlainRecord } from '@/utils/types';

function pageInfoOf(envelope: Partial<PageEnvelope> | null | undefined): PageInfo {
  const info = envelope?.pageInfo;
  return isPlainRecord(info) ? info : {};
}

/** The page: background box, then every module of the document in order. */
export default function PageRenderer({ envelope }: { envelope: PageEnvelope }) {
  const pageInfo = pageInfoOf(envelope);
  const [modules, setModules] = useState<ModuleEntry<ModuleName>[]>([]);

  // The envelope is read once, when the page starts.
  const [start] = useState(envelope);
  useEffect(() => {
    (window as unknown as { isDebug: boolean }).isDebug = Boolean(start?.isDebug);
    setModules(buildModuleList(start?.configs, isRegistered, (m) => console.error(m)));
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
        <title>{typeof pageInfo.title === 'string' ? pageInfo.title : ''}</title>
      </Head>
      <Box className={css.main} config={pageInfo.pageBg} role="main">
        {pageInfo.showBack === true ? (
          <ModuleBoundary name="backIcon">
            <BackIcon config={pageInfo.backIcon} />
          </ModuleBoundary>
        ) : null}
        <div className={debug ? `${css.content} ${css.debug}` : css.content}>
          {modules.map(({ key, name, configs }) => {
            const Module = DynamicComponents[name];
            return (
              <ModuleBoundary key={key} name={name}>
                <Module configs={configs} />
              </ModuleBoundary>
            );
          })}
        </div>
        <ModuleBoundary name="overlays">
          <PageOverlays position={start?.position} />
        </ModuleBoundary>
      </Box>
    </>
  );
}
