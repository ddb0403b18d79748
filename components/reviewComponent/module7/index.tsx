import { useEffect, useRef, useState } from 'react';
import { pressable, Text } from '@/components/common';
import { kitConfirm, kitToast } from '@/components/kit/lazy';
import type { ModuleProps } from '@/components/renderer/types';
import { AppInfo } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { dsbUtils } from '@/utils/dsbUtils';
import { isNoticeOn, userKeys } from '@/utils/wechatUser';
import { addWindowEvent } from '@/utils/windowEvent';
import { gotoDetail, type RowKit } from './actions';
import { ARROWS, type SettingsItem } from './defaults';
import css from './module7.module.css';
import { cardLayoutOf, readConfig, rowLabel, rowRight } from './rows';
import { readersFor } from '@/utils/readers';
import { readForDrawing, viewStore } from '@/utils/storage/viewStore';
import { isList } from '@/utils/types';

/** The kit loads with the first dialog or toast, so the page's first load carries none of it. */
async function loadKit(): Promise<RowKit> {
  return { confirm: kitConfirm, toast: (content) => void kitToast(content, 'bottom') };
}

function identity(): { prdId: string; appVersion: string } {
  try {
    const record = JSON.parse(AppInfo.getHeader().Authorization) as Record<string, unknown>;
    return { prdId: read.text('prdId', record.prdId), appVersion: read.text('appVersion', record.appVersion) };
  } catch (e) {
    console.error('CATCH-ERROR:', e);
    return { prdId: '', appVersion: '' };
  }
}

const read = readersFor('module7');

/** Settings card: rows that open host screens, switch the notice flag, show the version or log out. */
export default function Module7({ configs }: ModuleProps) {
  const c = readConfig(configs);
  const layout = cardLayoutOf(c.styleType);
  const { prdId, appVersion } = identity();
  const [notice, setNotice] = useState(() => isNoticeOn(readForDrawing(viewStore, userKeys(prdId).notice)));
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The host's entry point keeps its handlers for the page's life.
    addWindowEvent('onResume', () => undefined);
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const tap = (tool: unknown) => {
    gotoDetail(tool, {
      call: (method, args) => Bridge.call(method, args),
      store: viewStore,
      prdId,
      loadKit,
      close: () => dsbUtils.close(),
      later: (run, ms) => {
        closeTimer.current = setTimeout(run, ms);
      },
      onNotice: setNotice,
    }).catch((e: unknown) => console.error('CATCH-ERROR:', e));
  };

  const rows = isList(c.toolsList) ? c.toolsList : [];
  const state = { notice, appVersion };
  return (
    <div className={css.module7}>
      {layout ? (
        <div className={css[`layout${layout}`]}>
          {rows.map((item: SettingsItem, i) => {
            const right = rowRight(layout, item.tool, state);
            return (
              <div key={i} className={css.row} {...pressable()} onClick={() => tap(item.tool)}>
                <div className={css.left}>
                  <img className={css.icon} src={item.icon || undefined} alt="" />
                  <Text config={rowLabel(layout, item, state)} className={css.label} />
                </div>
                {right === null ? null : right === 'arrow' ? (
                  <img className={css.arrow} src={ARROWS[layout]} alt="" />
                ) : (
                  <div className={css.state}>{right}</div>
                )}
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
