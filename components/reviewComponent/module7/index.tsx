// module7: the settings card, rows that open the host's policy, agreement and feedback screens, switch notices or log out.
import { useEffect, useRef, useState } from 'react';
import { pressable, Text } from '@/components/common';
import { HOLD_LINE, pendingClass } from '@/components/common/pending';
import { kitConfirm, kitToast } from '@/components/kit/lazy';
import type { ModuleProps } from '@/components/renderer/types';
import { HostRecords, identityBasics } from '@/utils/hostRecords';
import { Bridge } from '@/utils/bridge';
import { closePage } from '@/utils/closePage';
import { useClientValue } from '@/utils/hydration';
import { isNoticeOn, userKeys } from '@/utils/wechatUser';
import { addWindowEvent } from '@/utils/windowEvent';
import { gotoDetail, type RowKit } from './actions';
import { ARROWS, type SettingsItem } from './defaults';
import css from './module7.module.css';
import { cardLayoutOf, readConfig, rowLabel, rowRight, showsOutsideState } from './rows';
import { readersFor } from '@/utils/readers';
import { readForDrawing, viewStore } from '@/utils/storage/viewStore';
import { isList } from '@/utils/types';

/** The kit loads with the first dialog or toast, so the page's first load carries none of it. */
async function loadKit(): Promise<RowKit> {
  return { confirm: kitConfirm, toast: (content) => void kitToast(content, 'bottom') };
}

const read = readersFor('module7');

/** `prdId` and `appVersion` as the identity record carries them, without building and signing it. */
function identity(): { prdId: string; appVersion: string } {
  const { prdId, appVersion } = identityBasics(HostRecords.getIns().getPhead());
  return { prdId: read.text('prdId', prdId), appVersion: read.text('appVersion', appVersion) };
}

/** Settings card: rows that open host screens, switch the notice flag, show the version or log out. */
export default function Module7({ configs }: ModuleProps) {
  const c = readConfig(configs);
  const layout = cardLayoutOf(c.styleType);
  // The product, the version and the stored flag are known only in the browser, after hydration.
  const outside = useClientValue(() => {
    const { prdId, appVersion } = identity();
    return { prdId, appVersion, notice: isNoticeOn(readForDrawing(viewStore, userKeys(prdId).notice)) };
  });
  const [toggled, setToggled] = useState<boolean | null>(null);
  const prdId = outside?.prdId ?? '';
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The host's entry point keeps its handlers for the page's life.
    addWindowEvent('onResume', () => undefined);
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const tap = (tool: unknown) => {
    if (!outside) return;
    gotoDetail(tool, {
      call: (method, args) => Bridge.call(method, args),
      store: viewStore,
      prdId,
      loadKit,
      close: closePage,
      later: (run, ms) => {
        closeTimer.current = setTimeout(run, ms);
      },
      onNotice: setToggled,
    }).catch((e: unknown) => console.error('CATCH-ERROR:', e));
  };

  const rows = isList(c.toolsList) ? c.toolsList : [];
  // Before hydration a state row keeps its place with a stand-in value that is never seen.
  const state = outside ? { notice: toggled ?? outside.notice, appVersion: outside.appVersion } : { notice: false, appVersion: HOLD_LINE };
  return (
    <div className={css.module7}>
      {layout ? (
        <div className={css[`layout${layout}`]}>
          {rows.map((item: SettingsItem, i) => {
            const right = rowRight(layout, item.tool, state);
            const hidden = !outside && showsOutsideState(item.tool) ? pendingClass : '';
            return (
              <div key={i} className={css.row} {...pressable()} onClick={() => tap(item.tool)}>
                <div className={css.left}>
                  <img className={css.icon} src={item.icon || undefined} alt="" />
                  <Text
                    config={rowLabel(layout, item, state)}
                    className={right === null && hidden ? `${css.label} ${hidden}` : css.label}
                  />
                </div>
                {right === null ? null : right === 'arrow' ? (
                  <img className={css.arrow} src={ARROWS[layout]} alt="" />
                ) : (
                  <div className={hidden ? `${css.state} ${hidden}` : css.state}>{right}</div>
                )}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
