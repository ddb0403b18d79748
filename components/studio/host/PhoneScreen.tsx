import type { RefObject } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import type { AdRect } from './adViews';
import css from '../studio.module.css';

export interface PhoneScreenProps {
  /** The package page the frame loads; none draws an empty screen. */
  infoId: string;
  pageEnding: string;
  width: number;
  /** A new key starts the page afresh. */
  frameKey: number;
  adViews: Record<string, AdRect>;
  onLoad: () => void;
  /** Holds the frame, by which the studio knows which phone a starting page is in. */
  frameRef: RefObject<HTMLIFrameElement | null>;
  /** The frame's name; the first phone's by default. */
  title?: string;
}

/** The phone: the page in its frame, with the host's native views laid over it. */
export function PhoneScreen({ infoId, pageEnding, width, frameKey, adViews, onLoad, frameRef, title }: PhoneScreenProps) {
  const { t } = useStudioWords();
  return (
    <div className={css.phone}>
      {/* The screen clips what the host lays over it, as a real view would. */}
      <div className={css.screen} style={{ width }}>
        {infoId ? (
          <iframe
            key={frameKey}
            ref={frameRef}
            title={title ?? t('host.phoneFrame')}
            className={css.frame}
            style={{ width }}
            src={`indexBuildLocal/${encodeURIComponent(infoId)}${pageEnding}`}
            onLoad={onLoad}
          />
        ) : null}
        {Object.entries(adViews).map(([adPosition, rect]) => (
          <div
            key={adPosition}
            className={css.nativeAd}
            style={{ left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
            aria-label={t('host.nativeAd', { position: adPosition })}
          >
            native ad view {adPosition}
          </div>
        ))}
      </div>
    </div>
  );
}
