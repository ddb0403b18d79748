import { useEffect, useState } from 'react';
import { Box, Button, Text } from '@/components/common';
import type { ModuleProps } from '@/components/renderer/types';
import { AppInfo } from '@/utils/appInfo';
import { Bridge } from '@/utils/bridge';
import { readUser } from '@/utils/wechatUser';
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
  const [prdid] = useState(() => host.text('prdid', AppInfo.getIns().getPhead().prdid));
  const [user, setUser] = useState(() => readUser(viewStore, prdid));
  const appVersion = host.text('appVersion', AppInfo.getIns().getAdHead().appVersion);

  useEffect(() => () => headerTaps.cancel(), []);

  const login = () => startLogin(Bridge.call, viewStore, prdid, setUser, (message) => void kitToast(message, 'bottom'));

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
              <img className={css.avatar} src={user.icon || c.appIcon || undefined} alt="头像" />
              {user.name ? (
                <div className={`${css.title} ${css.userName}`}>{user.name}</div>
              ) : (
                <Button config={c.loginButtonConfig} className={css.loginButton} onClick={login} />
              )}
            </>
          ) : (
            <>
              <img className={css.avatar} src={c.appIcon || undefined} alt="头像" />
              <Text config={c.appName} className={css.title} headingLevel={1} />
            </>
          )}
          {showsVersion(c.styleType) ? (
            <Text config={{ ...c.appName, text: appVersion ? `V${appVersion}` : '' }} className={css.version} />
          ) : null}
        </div>
      </Box>
    </div>
  );
}
