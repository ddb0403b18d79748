/*
 * Editor data for the settings card: a picker of five styles and a list of rows with icon, label
 * and action. Option values come from array positions, so the order of `TOOL_NAMES` decides what a
 * choice stores: the first name gives 1, the eighth gives 8. Style 1 alone has a picture name
 * without a number suffix.
 */
import { ConfigType, MODULE_PHOTO_PATH, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { Module7Config } from './defaults';

/** Editor names of the row actions, by `tool`. */
const TOOL_NAMES = ['推送', '隐私政策', '隐私安全', '用户协议', '当前版本', '用户反馈', '注销账号', '退出登陆'];

export const descriptor = {
  name: 'module7',
  title: '设置列表',
  summary: '一组跳转行：推送、隐私政策、用户协议、版本、退出登录等',
  desc: '卡片/设置/列表',
  photo: `${MODULE_PHOTO_PATH}module7.png`,
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      opt: [1, 2, 3, 4, 5].map((n) => ({
        value: n,
        name: `样式${n}`,
        img: `${MODULE_PHOTO_PATH}${n === 1 ? 'module7' : `module7_${n}`}.png`,
      })),
    },
    {
      key: 'toolsList',
      desc: '跳转列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'icon', desc: '图标', type: ConfigType.Img },
        { key: 'text', desc: '文案配置', type: ConfigType.Text, isTitle: true },
        { key: 'tool', desc: '跳转模块', type: ConfigType.Sel, opt: TOOL_NAMES.map((name, i) => ({ value: i + 1, name })) },
      ],
    },
  ],
} satisfies ModuleDescriptor<Module7Config>;
