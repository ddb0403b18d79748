import { useState, type ReactNode } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import type { HostTransport } from '@/utils/hostSim/simulatedHost';
import type { PhonePage } from './HostRoom';
import { answerOf, isSetAnswer, type AnswerDraft } from './hostLog';
import { DEFAULT_IDENTITY, identityAnswers, isHeaderMethod, type StudioIdentity } from './identity';
import type { PhoneMarks } from './phoneMarks';
import { PhoneScreen } from './PhoneScreen';
import { PhoneSettings } from './PhoneSettings';
import { useFrameSession } from './useFrameSession';
import { usePhoneEnvelope, useRestartOn } from './usePhoneDraw';

export interface PhoneInputs {
  page: PhonePage | null;
  startWidth: number;
  /** The host's answers set by hand, before the identity's; null: the identity's alone. */
  answers: Record<string, AnswerDraft> | null;
  onTap: (target: Element) => void;
  onDoubleTap: (target: Element) => void;
  marks: PhoneMarks;
}

/** One phone's host settings (width, transport, ad position, identity) and the session with its page. */
export function usePhone({ page, startWidth, answers, onTap, onDoubleTap, marks }: PhoneInputs) {
  const { t } = useStudioWords();
  const [width, setWidth] = useState(startWidth);
  const [transport, setTransport] = useState<HostTransport>('function');
  const [positionText, setPositionText] = useState('');
  const [identity, setIdentity] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  const { position, envelope } = usePhoneEnvelope(page, positionText);
  const answerFor = (method: string) => {
    const draft = answers?.[method];
    return isSetAnswer(draft) || !isHeaderMethod(method) ? answerOf(draft) : identityAnswers(identity)[method];
  };
  const session = useFrameSession({
    transport,
    envelope,
    width,
    token: identity.token,
    answerFor,
    onTap,
    onDoubleTap,
    redrawn: t('host.redrawn'),
    marks,
  });
  // A new page, document, transport, position or identity starts the page afresh; the first
  // frame already starts with them.
  const frameInfoId = page?.infoId ?? '';
  useRestartOn(session.ready, session.reload, [frameInfoId, envelope, transport, identity]);
  return {
    width,
    setWidth,
    transport,
    setTransport,
    positionText,
    setPositionText,
    position,
    onIdentity: setIdentity,
    session,
    frameInfoId,
  };
}

export type Phone = ReturnType<typeof usePhone>;

/** A phone's screen and, under it (after `between`), its settings. */
export function PhoneWithSettings(props: {
  phone: Phone;
  pageEnding: string;
  /** The frame's title and the settings' heading, for a phone beside the first. */
  frameTitle?: string;
  title?: string;
  idPrefix?: string;
  between?: ReactNode;
}) {
  const { phone, pageEnding } = props;
  const { session } = phone;
  return (
    <>
      <PhoneScreen
        infoId={session.ready ? phone.frameInfoId : ''}
        pageEnding={pageEnding}
        width={phone.width}
        frameKey={session.frameKey}
        adViews={session.adViews}
        onLoad={session.touchStorage}
        frameRef={session.frameElement}
        title={props.frameTitle}
      />
      {props.between}
      <PhoneSettings
        idPrefix={props.idPrefix}
        title={props.title}
        width={phone.width}
        onWidth={phone.setWidth}
        positionText={phone.positionText}
        onPositionText={phone.setPositionText}
        transport={phone.transport}
        onTransport={phone.setTransport}
        onReload={session.reload}
      />
    </>
  );
}
