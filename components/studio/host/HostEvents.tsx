/*
 * Lets the author fire host events by hand. The buttons call `onFire` with a bare event name,
 * while the form below builds an `adViewListener` event from a status, a position and, for one
 * status, a size. The form's values are local state, and nothing leaves the component until a
 * button is pressed. For two of the statuses the parent is told through `onAdHidden` before the
 * event itself is fired.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { Field, Section } from '../parts';
import { HOST_EVENTS, type HostEvent } from './frameEvents';
import css from '../studio.module.css';

/**
 * The labels are translation keys, resolved on drawing. The values also steer `sendAdEvent`: 9
 * carries a size, and 2 and 6 report the view as gone, so a changed value must be changed there
 * too.
 */
const AD_STATUSES = [
  { value: 9, label: 'host.status9' },
  { value: 2, label: 'host.status2' },
  { value: 6, label: 'host.status6' },
  { value: 4, label: 'host.status4' },
] as const;

export interface HostEventsProps {
  /** The envelope's ad position, offered when no other is typed. */
  position: number | null;
  /**
   * `arg` is left out for the plain event buttons and given for `adViewListener`.
   */
  onFire: (name: HostEvent, arg?: Record<string, unknown>) => void;
  /** The host took its native view at this position away. */
  onAdHidden: (position: string) => void;
}

/** The host's entry-point calls, and `adViewListener` with a status for a position. */
export function HostEvents({ position, onFire, onAdHidden }: HostEventsProps) {
  const { t } = useStudioWords();
  const [adStatus, setAdStatus] = useState<number>(9);
  const [adPositionText, setAdPositionText] = useState('');
  // Width and height stay text while being typed, so a box can be emptied, and become numbers only
  // on sending.
  const [adWidth, setAdWidth] = useState('360');
  const [adHeight, setAdHeight] = useState('200');

  const sendAdEvent = () => {
    // A typed position wins over the envelope's. With 3 in the envelope, a blank box sends '3' and
    // ' 7 ' sends '7'; with neither, the position is an empty string. It goes out as a string in
    // each case.
    const adPosition = adPositionText.trim() || (position === null ? '' : String(position));
    const event: Record<string, unknown> = { position: adPosition, status: adStatus };
    // The host takes its native view away when it reports it hidden or failed.
    if (adStatus === 6 || adStatus === 2) onAdHidden(adPosition);
    // Other statuses carry no width or height, which is why their boxes are disabled. Text that is
    // no number, such as 'abc', gives NaN and is sent as 0, as is an empty box.
    if (adStatus === 9) {
      event.width = Number(adWidth) || 0;
      event.height = Number(adHeight) || 0;
    }
    // Comes after `onAdHidden`, so the parent already knows the view is gone when the event is
    // fired.
    onFire('adViewListener', event);
  };

  return (
    <Section title={t('host.events')}>
      <div className={css.row}>
        {HOST_EVENTS.map((name) => (
          <Button key={name} size="small" onClick={() => onFire(name)}>
            {name}
          </Button>
        ))}
      </div>
      <div className={css.grid4}>
        <Field id="studio-ad-status" label={t('host.adStatus')}>
          <select id="studio-ad-status" className={css.select} value={adStatus} onChange={(e) => setAdStatus(Number(e.target.value))}>
            {AD_STATUSES.map((s) => (
              <option key={s.value} value={s.value}>
                {t(s.label)}
              </option>
            ))}
          </select>
        </Field>
        <Field id="studio-ad-position" label={t('host.position')}>
          <Input
            id="studio-ad-position"
            value={adPositionText}
            onChange={setAdPositionText}
            placeholder={position === null ? '' : String(position)}
          />
        </Field>
        <Field id="studio-ad-width" label={t('host.adWidth')}>
          <Input id="studio-ad-width" inputMode="numeric" value={adWidth} onChange={setAdWidth} disabled={adStatus !== 9} />
        </Field>
        <Field id="studio-ad-height" label={t('host.adHeight')}>
          <Input id="studio-ad-height" inputMode="numeric" value={adHeight} onChange={setAdHeight} disabled={adStatus !== 9} />
        </Field>
      </div>
      <Button size="small" color="primary" onClick={sendAdEvent}>
        {t('host.sendAd')}
      </Button>
    </Section>
  );
}
