import { useStudioWords } from '@/components/studio/i18n/words';
import { useState } from 'react';
import type { PageDocument } from '@/components/renderer/types';
import { ExtraPhone } from './ExtraPhone';
import type { PhoneMarks } from './phoneMarks';
import { FrameStorage } from './FrameStorage';
import { HostAnswers } from './HostAnswers';
import { HostEvents } from './HostEvents';
import { DEFAULT_ANSWERS, type AnswerDraft } from './hostLog';
import { IdentityForm } from './IdentityForm';
import { ConsoleView, HostLog } from './Panels';
import { PhoneWithSettings, usePhone } from './usePhone';
import { Section } from '../parts';
import css from '../studio.module.css';

// The simulated host room: the phone frame and its session, the host's answers and events, and
// the panels of what the page did. It is handed a document to draw and reports taps on it.

/** What the phone draws: a page of the package, as built or with another document. */
export interface PhonePage {
  /** The package page the frame loads. */
  infoId: string;
  document: PageDocument;
  /** Drawn as built unless an ad position asks for another envelope. */
  asBuilt: boolean;
  /** The envelope's `query.infoId`. */
  queryId: string;
}

export interface HostRoomProps {
  page: PhonePage | null;
  pageEnding: string;
  /** A tap on the phone, with the tapped element. */
  onTap: (target: Element) => void;
  /** A double tap on the phone, with the tapped element. */
  onDoubleTap: (target: Element) => void;
  /** What the studio marks over the page (the editor's selection and pointer). */
  marks: PhoneMarks;
}

export function HostRoom({ page, pageEnding, onTap, onDoubleTap, marks }: HostRoomProps) {
  const { t } = useStudioWords();
  const [answers, setAnswers] = useState<Record<string, AnswerDraft>>(DEFAULT_ANSWERS);
  const [several, setSeveral] = useState(false);
  const phone = usePhone({ page, startWidth: 360, answers, onTap, onDoubleTap, marks });
  const { session, position } = phone;
  const onPhones = (three: boolean) => {
    setSeveral(three);
    if (three) phone.setWidth(SIDE_BY_SIDE[0]);
  };

  const calledMethods = session.log.filter((e) => e.transport !== 'event').map((e) => e.method);

  return (
    <>
      <div className={css.phoneColumn}>
        <PhoneWithSettings phone={phone} pageEnding={pageEnding} between={<PhoneCount three={several} onThree={onPhones} />} />
        <HostEvents position={position} onFire={session.fire} onAdHidden={session.hideAd} />
      </div>
      <div className={css.hostPanels}>
        <div className={css.column}>
          <IdentityForm onApply={phone.onIdentity} />
          <HostAnswers answers={answers} onAnswers={setAnswers} calledMethods={calledMethods} />
        </div>
        <div className={css.column}>
          <Section title={t('host.calls')}>
            <HostLog entries={session.log} onClear={session.clearLog} />
          </Section>
          <Section title={t('host.console')}>
            <ConsoleView lines={session.lines} onClear={session.clearLines} />
          </Section>
        </div>
        <div className={css.column}>
          <Section title={t('storage.label')}>
            <FrameStorage tick={session.storageTick} />
          </Section>
        </div>
      </div>
      {several ? (
        <div className={css.morePhones}>
          {SIDE_BY_SIDE.slice(1).map((w, i) => (
            <ExtraPhone key={w} n={i + 2} startWidth={w} page={page} pageEnding={pageEnding} onTap={onTap} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** The widths of the phones drawn side by side, the studio's own phone first. */
const SIDE_BY_SIDE = [320, 375, 414] as const;

function PhoneCount({ three, onThree }: { three: boolean; onThree: (three: boolean) => void }) {
  const { t } = useStudioWords();
  return (
    <label className={css.phoneCount}>
      {t('host.phones')}{' '}
      <select className={css.select} value={three ? '3' : '1'} onChange={(e) => onThree(e.target.value === '3')}>
        <option value="1">{t('host.onePhone')}</option>
        <option value="3">{t('host.threePhones')}</option>
      </select>
    </label>
  );
}
