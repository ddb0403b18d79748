import { staticUrl } from '@/utils/assets';
import type { BoxConfig, IconConfig, NumLike, TextConfig } from '@/components/common/types';

/** Fields a style draws; every one may be missing or of the wrong kind in a page document. */
export interface Page25StyleFields {
  titleColor?: string;
  title?: TextConfig;
  textColor?: string;
  completeColor?: string;
  themeColor?: string;
  btnBox?: BoxConfig;
  tabBox?: BoxConfig;
  cardBox?: BoxConfig;
  selectIcon1?: IconConfig;
  selectIcon2?: IconConfig;
  calendarIcon?: IconConfig;
  nodataImg?: string;
  emptyFont?: TextConfig;
  modalBg?: BoxConfig;
}

export interface Page25Config extends Page25StyleFields {
  /** 1 to-do lists and notes, 2 to-do lists, 3 notes; a numeric text counts as its number. */
  style: NumLike;
}

export interface Page25Defaults extends Page25Config {
  1: Page25StyleFields;
  2: Page25StyleFields;
  3: Page25StyleFields;
}

/** Address of a file in the module-asset folder of the static-asset host. */
function assetUrl(file: string): string {
  return staticUrl(`${process.env.MODULE_ASSET_FOLDER ?? ''}${file}`);
}

/** Pictures the styles draw whatever the page configures. */
export const FIXED_PICTURES = {
  /** Style 1: edit silhouette and the empty state of the notes tab. */
  editSilhouette: assetUrl('module/module202/edit_icon.png'),
  noNotes: assetUrl('module/module202/nodata.png'),
  /** Styles 2 and 3: card edit icon and the dialog's remove control. */
  edit: assetUrl('module/module273/edit.png'),
  remove: assetUrl('module/module273/delete.png'),
};

const pageTitle = (text: string): TextConfig => ({ text, color: '#ffffff', fontSize: 18, lineHeight: 25, fontWeight: 600 });
const emptyText = (text: string, color: string): TextConfig => ({ text, color, fontSize: 14, lineHeight: 20, fontWeight: 400 });
const whiteCard: BoxConfig = { type: 1, bgColor: '#fff', showRadius: true, radius: 16 };
const whitePanel: BoxConfig = { type: 1, bgColor: '#fff', showRadius: true, radius: 12 };
const orange = (bgColor: string): BoxConfig => ({ type: 1, bgColor });

export const defaultConfig: Page25Defaults = {
  style: 1,
  1: {
    titleColor: '#cacaca',
    textColor: '#fff',
    completeColor: '#999',
    themeColor: '#3242f9',
    btnBox: { type: 2, gradient1Color: '#7dff3b', gradient2Color: '#1521ff' },
    tabBox: { type: 1, bgColor: '#0f0f0f', showRadius: true, radius: 8 },
    cardBox: { type: 1, bgColor: '#0f0f0f', showRadius: true, radius: 12 },
    selectIcon1: { type: 1, iconSrc: assetUrl('module/module202/select_icon.png') },
    selectIcon2: { type: 1, iconSrc: assetUrl('module/module202/selected_icon.png') },
    calendarIcon: { type: 1, iconSrc: assetUrl('module/module202/date_icon.png') },
    nodataImg: assetUrl('module/module202/nodata.png'),
    emptyFont: emptyText('还没有建立待办日程哦，快来新建一个吧', '#4f5876'),
    modalBg: {
      type: 4,
      bgType: 3,
      bgImage: assetUrl('module/module202/module202_modal_pg.png'),
      gradient1Color: '#fff',
      gradient2Color: '#fff',
      showRadius: true,
      radius: 12,
    },
  },
  2: {
    title: pageTitle('待办清单'),
    btnBox: orange('#ffa824'),
    tabBox: orange('#eb930e'),
    cardBox: whiteCard,
    selectIcon1: { type: 1, iconSrc: assetUrl('module/module273/select.png') },
    selectIcon2: { type: 1, iconSrc: assetUrl('module/module273/selected.png') },
    calendarIcon: { type: 1, iconSrc: assetUrl('module/module273/calendar.png') },
    nodataImg: assetUrl('module/module273/nodata.png'),
    emptyFont: emptyText('还没有建立待办事项哦，快来新建一个吧', '#9e9e9e'),
    modalBg: whitePanel,
  },
  3: {
    title: pageTitle('日程事项'),
    btnBox: orange('#ffa824'),
    tabBox: orange('#eb930e'),
    cardBox: whiteCard,
    calendarIcon: { type: 1, iconSrc: assetUrl('module/module273/calendar.png') },
    nodataImg: assetUrl('module/module273/nodata.png'),
    emptyFont: emptyText('还没有建立日程事项哦，快来新建一个吧', '#9e9e9e'),
    modalBg: whitePanel,
  },
};
