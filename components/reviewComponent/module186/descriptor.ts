/*
 * Editor data for module186, held as a plain object: its one field, a click-area box, uses the
 * `cardBox` key of `Module186Config`.
 */
import { ConfigType, MODULE_PHOTO_PATH, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { Module186Config } from './defaults';

export const descriptor = {
  name: 'module186',
  title: '调试入口',
  summary: '一块点击区域，连点打开调试信息页',
  desc: '卡片/通用/调试/用户信息页',
  photo: `${MODULE_PHOTO_PATH}module186/module186.jpg`,
  config: [{ key: 'cardBox', desc: '点击区域', type: ConfigType.Box }],
} satisfies ModuleDescriptor<Module186Config>;
