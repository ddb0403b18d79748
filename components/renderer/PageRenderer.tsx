import Head from 'next/head';
import { useEffect, useState } from 'react';
import { Box } from '@/components/common';
import { DynamicComponents, isRegistered, type ModuleName } from '@/components/reviewComponent';
import { Subscription } from '@/utils/Subscription';
import { addWindowEvent } from '@/utils/windowEvent';
import { ModuleBoundary } from './ModuleBoundary';
import { buildModuleList, type ModuleEntry } from './moduleList';
import BackIcon from './overlays/BackIcon';
import PageOverlays from './overlays/PageOverlays';
import type { PageEnvelope, PageInfo } from './types';
import { isNonEmptyText, isPlainRecord } from '@/utils/types';

/** Class names of the page's own style sheet. */
export interface PageClasses {
  main: string;
  content: string;
  debug: string;
}

function pageInfoOf(envelope: Partial<PageEnvelope> | null | undefined): PageInfo {
  const info = envelope?.pageInfo;
  return isPlainRecord(info) ? info : {};
}

// The host's resume and refresh calls reach the observers through one registration per page
// start, however often the renderer mounts (strict mode mounts it twice in development).
let entryPointsRegistered = false;

function registerEntryPoints(): void {
  if (entryPointsRegistered) return;
  entryPointsRegistered = true;
  const subscriber = Subscription.init();
  const run = () => subscriber.executeEvent();
  addWindowEvent('onResume', run);
  addWindowEvent('onRefresh', run);
}

/** The page: background box, then every module of the document in order. */
export default function PageRenderer({ envelope, classes }: { envelope: PageEnvelope; classes: PageClasses }) {
  const pageInfo = pageInfoOf(envelope);
  const [modules, setModules] = useState<ModuleEntry<ModuleName>[]>([]);

  // The envelope is read once, when the page starts; modules are created only in the browser,
  // after `isDebug` is published, so the list is built here and not while rendering.
  const [start] = useState(envelope);
  useEffect(() => {
    window.isDebug = Boolean(start?.isDebug);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModules(buildModuleList(start?.configs, isRegistered, (m) => console.error(m)));
  }, [start]);

  useEffect(registerEntryPoints, []);

  const debug = isNonEmptyText(envelope?.query?.debug);
  return (
    <>
      <Head>
        <title>{typeof pageInfo.title === 'string' ? pageInfo.title : ''}</title>
      </Head>
      <Box className={classes.main} config={pageInfo.pageBg} role="main">
        {pageInfo.showBack === true ? (
          <ModuleBoundary name="backIcon">
            <BackIcon config={pageInfo.backIcon} />
          </ModuleBoundary>
        ) : null}
        <div className={debug ? `${classes.content} ${classes.debug}` : classes.content}>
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
