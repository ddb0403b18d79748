import { useStudioWords } from '@/components/studio/i18n/words';
import type { PhonePage } from './HostRoom';
import { IdentityForm } from './IdentityForm';
import { PhoneWithSettings, usePhone } from './usePhone';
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
  const phone = usePhone({ page, startWidth, answers: null, onTap, onDoubleTap: ignore, marks: NO_MARKS });
  const name = t('host.phoneN', { n });
  return (
    <section className={css.extraPhone} aria-label={name}>
      <PhoneWithSettings
        phone={phone}
        pageEnding={pageEnding}
        frameTitle={t('host.phoneFrameN', { n })}
        title={name}
        idPrefix={`studio-${n}`}
      />
      <IdentityForm idPrefix={`studio-${n}-id`} title={t('host.identityN', { n })} onApply={phone.onIdentity} />
    </section>
  );
}
