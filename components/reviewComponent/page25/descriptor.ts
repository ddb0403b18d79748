/*
 * Describes the page as plain data: its names, a preview photo and the list of settings a page
 * document can hold. The first setting picks one of three styles, and several later ones carry a
 * `show` condition on that choice, so a setting applies just to the styles it names. `satisfies`
 * checks the object against the descriptor type while keeping its own narrower inferred type.
 */
import { ConfigType, MODULE_PHOTO_PATH, type ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { Page25Config } from './defaults';

/**
 * Joined without a separator, so the constant has to end in its own slash.
 */
const folder = `${MODULE_PHOTO_PATH}page25/`;
/**
 * Builds a `show` condition on the `style` setting: `only(2, 3)` gives `{ key: 'style', value: [2,
 * 3] }`. A setting without `show` carries no such condition.
 */
const only = (...value: number[]) => ({ key: 'style', value });

export const descriptor = {
  name: 'page25',
  title: '待办',
  summary: '待办清单与日程记录，存在手机本地',
  desc: '页面/记录/待办',
  photo: `${folder}page25.png`,
  config: [
    {
      key: 'style',
      desc: '分类',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '待办+日程', img: `${folder}page25_1.png` },
        { value: 2, name: '待办', img: `${folder}page25_2.png` },
        { value: 3, name: '日程', img: `${folder}page25_3.png` },
      ],
    },
    { key: 'titleColor', desc: '日期标题颜色', type: ConfigType.Col, show: only(1) },
    { key: 'title', desc: '标题', type: ConfigType.Text, show: only(2, 3) },
    { key: 'textColor', desc: '文案颜色', type: ConfigType.Col, show: only(1) },
    { key: 'completeColor', desc: '完成文案颜色', type: ConfigType.Col, show: only(1) },
    { key: 'themeColor', desc: '主题色', type: ConfigType.Col, show: only(1) },
    { key: 'btnBox', desc: '按钮背景', type: ConfigType.Box },
    { key: 'tabBox', desc: '标签栏背景', type: ConfigType.Box },
    { key: 'cardBox', desc: '卡片背景', type: ConfigType.Box },
    { key: 'selectIcon1', desc: '未选中图标', type: ConfigType.Icon, show: only(2, 3) },
    { key: 'selectIcon2', desc: '选中图标', type: ConfigType.Icon, show: only(2, 3) },
    { key: 'calendarIcon', desc: '日历图标', type: ConfigType.Icon },
    { key: 'nodataImg', desc: '缺省图', type: ConfigType.Img },
    { key: 'emptyFont', desc: '缺省文案', type: ConfigType.Text },
    { key: 'modalBg', desc: '弹窗背景', type: ConfigType.Box, grade: 2 },
  ],
} satisfies ModuleDescriptor<Page25Config>;
