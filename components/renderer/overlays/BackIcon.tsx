import { useEffect } from 'react';
import { Icon, pressable } from '@/components/common';
import type { IconConfig } from '@/components/common/types';
import { staticUrl } from '@/utils/assets';
import css from './overlays.module.css';

export const BACK_PICTURE = '/web_static_assets/reviewComponent/module103/back.png';

// The host catalogue stays out of the first load; the tap finds it already fetched.
const loadClose = () => import('@/utils/dsbUtils');

/** Top-left icon that closes the page; `config` is an icon record or a picture address. */
export default function BackIcon({ config }: { config: unknown }) {
  useEffect(() => {
    void loadClose();
  }, []);
  const close = () => {
    void loadClose()
      .then(({ dsbUtils }) => dsbUtils.close())
      .catch((e: unknown) => console.error('CATCH-ERROR:', 'close', e));
  };
  return (
    <Icon
      config={(config ?? {}) as IconConfig}
      src={staticUrl(BACK_PICTURE)}
      className={css.back}
      alt="返回"
      {...pressable()}
      onClick={close}
    />
  );
}
