import type { BoxConfig, ButtonConfig, NumLike, TextConfig } from '@/components/common/types';
import { imageUrl } from '@/utils/assets';

export interface Header1Config {
  /** Layout 1 to 21. */
  styleType: NumLike;
  bgConfig: BoxConfig;
  /** The app's name; also the look of the version line. */
  appName: TextConfig;
  appIcon: string;
  /** Counted as true or false: the login part takes the app name's place. */
  showLoginButton: unknown;
  loginButtonConfig?: ButtonConfig;
}

/** Per-style defaults, keyed by style number as the editor writes them ("1" to "21"). */
export type StyleDefaults = { [style: `${number}`]: Partial<Header1Config> | undefined };

const APP_NAME = process.env.APP_NAME ?? '';

// The last four members are carried by page documents; the button does not draw them.
const loginButton = (differs: ButtonConfig): ButtonConfig & Record<string, unknown> => ({
  type: 1,
  text: '立即登陆',
  showBorderWidth: true,
  showRadius: true,
  radius: 18,
  ...differs,
  borderRadius: 18,
  fontWeight: 500,
  fontSize: 16,
  lineHeight: 32,
});

const darkName: TextConfig = { type: 1, color: '#000', fontWeight: 500, fontSize: 22, lineHeight: 40, text: APP_NAME };

const whiteButton = { bgColor: '#fff', color: '#333', borderWidth: 2, borderColor: '#fff' };
const greyBorderButton = { bgColor: '#fff', color: '#333', borderWidth: 1, borderColor: 'rgba(60, 60, 60,0.6)' };

function styleDefaults(): StyleDefaults {
  const out: Record<number, Partial<Header1Config>> = {
    1: { loginButtonConfig: loginButton({ color: '#fff', borderWidth: 2, borderColor: '#fff' }) },
    5: { loginButtonConfig: loginButton({ bgColor: '#fff', color: '#333', borderWidth: 1, borderColor: '#fff' }), appName: darkName },
  };
  for (const s of [2, 3, 4, 12]) out[s] = { loginButtonConfig: loginButton(whiteButton) };
  for (let s = 6; s <= 21; s += 1) if (s !== 12) out[s] = { loginButtonConfig: loginButton(greyBorderButton), appName: darkName };
  return out;
}

export const generalDefaults: Header1Config = {
  styleType: 1,
  bgConfig: { type: 2, gradient1Color: '#2BCD62', gradient2Color: '#16B44C' },
  appName: { type: 1, color: '#fff', fontWeight: 500, fontSize: 28, lineHeight: 40, text: APP_NAME },
  appIcon: imageUrl('/opalimg/module/bg_blue_white.png'),
  showLoginButton: false,
};

/** General defaults, with the per-style records under "1" to "21". */
export const defaultConfig: Header1Config & StyleDefaults = { ...generalDefaults, ...styleDefaults() };
