import { useEffect, useMemo, useRef } from 'react';
import type { PageEnvelope } from '@/components/renderer/types';
import { positionOf, studioEnvelope } from './envelope';
import type { PhonePage } from './HostRoom';

/** The envelope a phone draws its page with, for its ad position; null draws the page as built. */
export function usePhoneEnvelope(page: PhonePage | null, positionText: string) {
  const position = positionOf(positionText);
  const envelope: PageEnvelope | null = useMemo(() => {
    if (!page) return null;
    return page.asBuilt && position === null ? null : studioEnvelope(page.document, position, page.queryId);
  }, [page, position]);
  return { position, envelope };
}

/** Starts the phone's page afresh whenever one of `inputs` changes; the first frame already starts with them. */
export function useRestartOn(ready: boolean, reload: () => void, inputs: readonly unknown[]) {
  const started = useRef(false);
  useEffect(() => {
    if (!ready) return;
    if (started.current) reload();
    started.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, reload, ...inputs]);
}
