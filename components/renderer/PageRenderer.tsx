import Head from 'next/head';
import { useEffect, useRef, useState } from 'react';
import { Box } from '@/components/common';
import { DynamicComponents, isRegistered, type ModuleName } from '@/components/reviewComponent';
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

interface PageStart {
  modules: ModuleEntry<ModuleName>[];
  unknown: string[];
  position: PageEnvelope['position'] | undefined;
}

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

  // The envelope is read once, when the page starts; the list is built while drawing, so that
  // the prebuilt HTML already holds every module. Unknown names are reported in the browser only.
  const [start] = useState<PageStart>(() => {
    if (typeof window !== 'undefined') window.isDebug = Boolean(envelope?.isDebug);
    const unknown: string[] = [];
    return { modules: buildModuleList(envelope?.configs, isRegistered, (m) => unknown.push(m)), unknown, position: envelope?.position };
  });

  // Once per page start, also when strict mode runs the effect twice.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    for (const message of start.unknown) console.error(message);
  }, [start]);

  useEffect(registerEntryPoints, []);

  const debug = isNonEmptyText(envelope?.query?.debug);
  return (
    <>
      <Head>
        <title>{read.text('title', pageInfo.title)}</title>
      </Head>
      <Box className={classes.main} config={pageInfo.pageBg} role="main">
        {pageInfo.showBack === true ? (
          <ModuleBoundary name="backIcon">
            <BackIcon config={pageInfo.backIcon} />
          </ModuleBoundary>
        ) : null}
        <div className={debug ? `${classes.content} ${classes.debug}` : classes.content}>
          {start.modules.map(({ key, name, configs }) => {
            const Module = DynamicComponents[name];
            return (
              <ModuleBoundary key={key} name={name}>
                <Module configs={configs} />
              </ModuleBoundary>
            );
          })}
        </div>
        <ModuleBoundary name="overlays">
          <PageOverlays position={start.position} />
        </ModuleBoundary>
      </Box>
    </>
  );
}
