import { useEffect, useState } from 'react';
import { HostRecords } from '@/utils/hostRecords';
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
    // The records decide first (every page asks the host for them, and its modules share them);
    // the identity and ad code load only for a tail or an ad slot.
    void (async () => {
      const records = HostRecords.getIns();
      const tail = tailEnabled(records.getAdHead(), records.getPhead());
      if (!live || (slot === null && !tail)) return;
      const [{ AppInfo }, adViews] = await Promise.all([import('@/utils/appInfo'), slot === null ? null : import('@/utils/adViewUtil')]);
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
      if (tail) {
        setTailOn(true);
        showTail();
      }
    })().catch((e: unknown) => console.error('CATCH-ERROR:', 'page overlays', e));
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
