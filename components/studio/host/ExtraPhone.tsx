import { useCallback, useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import type { HostTransport } from '@/utils/hostSim/simulatedHost';
import { DEFAULT_IDENTITY, HEADER_METHODS, identityAnswers, type StudioIdentity } from './identity';
import type { PhonePage } from './HostRoom';
import { IdentityForm } from './IdentityForm';
import { PhoneScreen } from './PhoneScreen';
import { PhoneSettings } from './PhoneSettings';
import { useFrameSession } from './useFrameSession';
import { usePhoneEnvelope, useRestartOn } from './usePhoneDraw';
import css from '../studio.module.css';

export interface ExtraPhoneProps {
  /** The phone's number among those side by side (the first is the studio's own). */
  n: number;
  startWidth: number;
  page: PhonePage | null;
  pageEnding: string;
  onTap: (target: Element) => void;
}

const NO_MARKS = { selected: null, hovered: null, drawn: 0 };
const ignore = () => undefined;

/**
 * Another phone beside the first, drawing the same draft with host settings of its own: width,
 * transport, ad position and identity. Taps on it select; marks and edits stay on the first.
 */
export function ExtraPhone({ n, startWidth, page, pageEnding, onTap }: ExtraPhoneProps) {
  const { t } = useStudioWords();
  const [width, setWidth] = useState(startWidth);
  const [transport, setTransport] = useState<HostTransport>('function');
  const [positionText, setPositionText] = useState('');
  const [identity, setIdentity] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  const { envelope } = usePhoneEnvelope(page, positionText);
  const session = useFrameSession({
    transport,
    envelope,
    width,
    token: identity.token,
    answerFor: (method) => ((HEADER_METHODS as readonly string[]).includes(method) ? identityAnswers(identity)[method] : undefined),
    onTap,
    onDoubleTap: ignore,
    redrawn: t('host.redrawn'),
    marks: NO_MARKS,
  });
  const frameInfoId = page?.infoId ?? '';
  useRestartOn(session.ready, session.reload, [frameInfoId, envelope, transport, identity]);
  const onApplyIdentity = useCallback((next: StudioIdentity) => setIdentity(next), []);
  const name = t('host.phoneN', { n });
  return (
    <section className={css.extraPhone} aria-label={name}>
      <PhoneScreen
        infoId={session.ready ? frameInfoId : ''}
        pageEnding={pageEnding}
        width={width}
        frameKey={session.frameKey}
        adViews={session.adViews}
        onLoad={session.touchStorage}
        frameRef={session.frameElement}
        title={t('host.phoneFrameN', { n })}
      />
      <PhoneSettings
        idPrefix={`studio-${n}`}
        title={name}
        width={width}
        onWidth={setWidth}
        positionText={positionText}
        onPositionText={setPositionText}
        transport={transport}
        onTransport={setTransport}
        onReload={session.reload}
      />
      <IdentityForm idPrefix={`studio-${n}-id`} title={t('host.identityN', { n })} onApply={onApplyIdentity} />
    </section>
  );
}
