/*
 * Draws the controls of one phone and keeps no state of its own. A change goes straight out
 * through the matching callback, and the control shows it once the caller passes the new value
 * back as a prop. The width leaves as a number, the ad position as the text typed.
 */
import { Button, Input } from 'antd-mobile';
import { useStudioWords } from '@/components/studio/i18n/words';
import { HOST_TRANSPORTS, type HostTransport } from '@/utils/hostSim/simulatedHost';
import { Field, Section } from '../parts';
import css from '../studio.module.css';

/**
 * The select can show only a width listed here. HostRoom starts its phone at 360 and uses 320, 375
 * and 414 side by side, so those four have to stay.
 */
const FRAME_WIDTHS = [320, 360, 375, 390, 414] as const;

/**
 * Typed as a full record, so a transport added to `HostTransport` doesn't compile until it has a
 * label here.
 */
const TRANSPORT_LABELS: Record<HostTransport, string> = {
  function: 'function _dsbridge(method, args)',
  prompt: 'prompt _dswk + method',
  object: 'object _dsbridge.call(method, args)',
};

export interface PhoneSettingsProps {
  width: number;
  onWidth: (width: number) => void;
  /**
   * Kept as text so that an empty or half-typed position can stand in the field; a number could
   * not hold either.
   */
  positionText: string;
  onPositionText: (text: string) => void;
  transport: HostTransport;
  onTransport: (transport: HostTransport) => void;
  onReload: () => void;
  /** Tells this phone's controls from another's. */
  idPrefix?: string;
  title?: string;
}

/** The phone's width, the envelope's ad position and the transport the host injects. */
export function PhoneSettings(props: PhoneSettingsProps) {
  // The transport list below reuses the name `t` for its items, which hides this function there; a
  // translated option label would need another name.
  const { t } = useStudioWords();
  const { width, onWidth, positionText, onPositionText, transport, onTransport, onReload, idPrefix = 'studio' } = props;
  return (
    <Section title={props.title ?? t('host.phone')}>
      <div className={css.grid2}>
        <Field id={`${idPrefix}-width`} label={t('host.width')}>
          <select id={`${idPrefix}-width`} className={css.select} value={width} onChange={(e) => onWidth(Number(e.target.value))}>
            {FRAME_WIDTHS.map((w) => (
              <option key={w} value={w}>
                {w}
              </option>
            ))}
          </select>
        </Field>
        <Field id={`${idPrefix}-position`} label={t('host.adPosition')}>
          <Input id={`${idPrefix}-position`} inputMode="numeric" value={positionText} onChange={onPositionText} placeholder="80033" />
        </Field>
      </div>
      <Field id={`${idPrefix}-transport`} label={t('host.transport')}>
        <select
          id={`${idPrefix}-transport`}
          className={css.select}
          value={transport}
          onChange={(e) => onTransport(e.target.value as HostTransport)}
        >
          {HOST_TRANSPORTS.map((t) => (
            <option key={t} value={t}>
              {TRANSPORT_LABELS[t]}
            </option>
          ))}
        </select>
      </Field>
      <Button size="small" onClick={onReload}>
        {t('host.reload')}
      </Button>
    </Section>
  );
}
