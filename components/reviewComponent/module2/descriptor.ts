/*
 * Editor data for the spacer: direction, distance and fill. The stored direction matters to
 * `spacerStyle`, where 1 gives a height and 2 a negative top margin.
 */
import { ConfigType, MODULE_PHOTO_PATH, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { Module2Config } from './defaults';

export const descriptor = {
  name: 'module2',
  title: '间距',
  summary: '模块之间留出或收回一段空白',
  desc: '基础/通用/间距',
  photo: `${MODULE_PHOTO_PATH}module2.png`,
  config: [
    {
      key: 'type',
      desc: '调整方式',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '增加间距' },
        { value: 2, name: '减少间距' },
      ],
    },
    { key: 'distance', desc: '间距大小（px）', type: ConfigType.Num },
    { key: 'bgConfig', desc: '填充', type: ConfigType.Box },
  ],
} satisfies ModuleDescriptor<Module2Config>;
