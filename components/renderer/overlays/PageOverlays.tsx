import { useEffect, useState } from 'react';
import css from './overlays.module.css';
import { AD_ELEMENT_ID, BIG_SLOT_POSITION, adPositionText, deviceTail, startAdSlot, tailEnabled } from './rules';

/**
 * The device-id tail and the ad slot over which the host lays its native ad view. Drawn at
 * build time from the position alone; host values arrive after the page starts.
 */
export default function PageOverlays({ position }: { position: unknown }) {
  const slot = adPositionText(position);
  const [adShown, setAdShown] = useState(slot !== null);
  const [tailOn, setTailOn] = useState(false);
  const [idText, setIdText] = useState('');

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    // Pages without an ad slot never load the ad views.
    void Promise.all([import('@/utils/appInfo'), slot === null ? null : import('@/utils/adViewUtil')])
      .then(([{ AppInfo }, adViews]) => {
        if (!live) return;
        const showTail = () => setIdText(deviceTail(AppInfo.getDecryptAndroId()));
        if (slot !== null && adViews) {
          stop = startAdSlot({
            position: slot,
            elementId: AD_ELEMENT_ID,
            found: (id) => document.getElementById(id) !== null,
            ads: adViews.AdViewUitl.getIns(),
            hide: () => setAdShown(false),
            viewGone: adViews.viewGone,
          });
          showTail();
        }
        const info = AppInfo.getIns();
        if (tailEnabled(info.getAdHead(), info.getPhead())) {
          setTailOn(true);
          showTail();
        }
      })
      .catch((e: unknown) => console.error('CATCH-ERROR:', 'page overlays', e));
    return () => {
      live = false;
      stop?.();
    };
  }, [slot]);

  return (
    <>
      {adShown || tailOn ? <div className={css.getUserId}>{idText}</div> : null}
      {adShown ? <div id={AD_ELEMENT_ID} className={slot === BIG_SLOT_POSITION ? css.bigView : css.view} /> : null}
    </>
  );
}
