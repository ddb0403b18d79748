// header1: the page header (app name, icon and the login button with the user's name), in 21 layouts.
import { useEffect, useState } from 'react';
import { Box, Button, Text } from '@/components/common';
import { HOLD_LINE, pendingClass } from '@/components/common/pending';
import type { ModuleProps } from '@/components/renderer/types';
import { HostRecords } from '@/utils/hostRecords';
import { Bridge } from '@/utils/bridge';
import { useClientValue } from '@/utils/hydration';
import { readUser, type WechatUser } from '@/utils/wechatUser';
import { headerTaps, startLogin } from './actions';
import css from './header1.module.css';
import { effectiveConfig, headerLayoutOf, layoutClasses, layoutPictures, showsVersion } from './layout';
import { kitToast } from '@/components/kit/lazy';
import { readersFor } from '@/utils/readers';
import { viewStore } from '@/utils/storage/viewStore';

const host = readersFor('header1');

/** App header in 21 layouts: icon and name, or the login button and the logged-in user, and the version line. */
export default function Header1({ configs }: ModuleProps) {
  const c = effectiveConfig(configs);
  const layout = headerLayoutOf(c.styleType);
  const pictures = layoutPictures(layout);
  // Host records and the stored user are known only in the browser, after hydration.
  const outside = useClientValue(() => {
    const prdid = host.text('prdid', HostRecords.getIns().getPhead().prdid);
    return { prdid, user: readUser(viewStore, prdid), appVersion: host.text('appVersion', HostRecords.getIns().getAdHead().appVersion) };
  });
  const [loggedIn, setLoggedIn] = useState<WechatUser | null>(null);
  const user = loggedIn ?? outside?.user;

  useEffect(() => () => headerTaps.cancel(), []);

  const login = () => {
    if (outside) startLogin(Bridge.call, viewStore, outside.prdid, setLoggedIn, (message) => void kitToast(message, 'bottom'));
  };
  // Until the version is known its line keeps its height, so nothing under it moves.
  const version = outside?.appVersion ? `V${outside.appVersion}` : HOLD_LINE;

  return (
    <div className={css.header}>
      <div className={css.tapArea} onClick={() => headerTaps.tap()} />
      <Box
        config={c.bgConfig}
        className={
          layout
            ? layoutClasses(layout)
                .map((name) => css[name])
                .join(' ')
            : undefined
        }
      >
        {pictures.strip ? <div className={css.strip} style={pictures.strip} /> : null}
        <div className={css.content} style={pictures.panel}>
          {c.showLoginButton ? (
            <>
              <img
                className={user ? css.avatar : `${css.avatar} ${pendingClass}`}
                src={user ? user.icon || c.appIcon || undefined : undefined}
                alt="头像"
              />
              {user?.name ? (
                <div className={`${css.title} ${css.userName}`}>{user.name}</div>
              ) : (
                <Button
                  config={c.loginButtonConfig}
                  className={user ? css.loginButton : `${css.loginButton} ${pendingClass}`}
                  onClick={login}
                />
              )}
            </>
          ) : (
            <>
              <img className={css.avatar} src={c.appIcon || undefined} alt="头像" />
              <Text config={c.appName} className={css.title} headingLevel={1} />
            </>
          )}
          {showsVersion(c.styleType) ? <Text config={{ ...c.appName, text: version }} className={css.version} /> : null}
        </div>
      </Box>
    </div>
  );
}
