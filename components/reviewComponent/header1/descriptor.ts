import { ConfigType, MODULE_PHOTO_PATH, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { Header1Config } from './defaults';

const preview = (style: number) =>
  style === 1
    ? `${MODULE_PHOTO_PATH}header1.png`
    : style <= 3
      ? `${MODULE_PHOTO_PATH}header1_${style}.png`
      : `${MODULE_PHOTO_PATH}header1/style${style}.jpg`;

export const descriptor = {
  name: 'header1',
  title: '头部',
  summary: '应用的名称、图标、登录区与版本，放在页面顶部',
  desc: '头部/通用/设置',
  photo: `${MODULE_PHOTO_PATH}header1.png`,
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: Array.from({ length: 21 }, (_, i) => ({ value: i + 1, name: `样式${i + 1}`, img: preview(i + 1) })),
    },
    { key: 'appIcon', desc: '应用图标', type: ConfigType.Img },
    { key: 'showLoginButton', desc: '登录按钮', type: ConfigType.Switch },
    { key: 'appName', desc: '应用名字', type: ConfigType.Text, show: { key: 'showLoginButton', value: [false] } },
    { key: 'loginButtonConfig', desc: '登录按钮', type: ConfigType.Button, show: { key: 'showLoginButton', value: [true] } },
    { key: 'bgConfig', desc: '背景配置', type: ConfigType.Box },
  ],
} satisfies ModuleDescriptor<Header1Config>;
