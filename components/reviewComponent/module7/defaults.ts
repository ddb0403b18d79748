import type { NumLike, TextConfig } from '@/components/common/types';
import { imageUrl } from '@/utils/assets';

/** One settings row. */
export interface SettingsItem {
  icon?: string;
  /** The label; its `text` member is the label's text. */
  text?: TextConfig;
  /** Selects the row's action. */
  tool?: NumLike;
  /** Added by the page editor; not read. */
  id?: unknown;
}

export interface Module7Config {
  /** Layout 1 to 5, compared loosely. */
  styleType: unknown;
  toolsList: SettingsItem[];
}

/** Right-hand arrows of the list layouts 2 and 3. */
export const ARROWS: Record<number, string> = {
  2: imageUrl('/opalimg/joke/to_tool_icon.png'),
  3: imageUrl('/opalimg/module/back_black.png'),
};

const LABELS = ['推送', '隐私政策', '隐私安全', '用户协议', '版本', '用户反馈', '注销账号', '退出登陆'];

export const defaultConfig: Module7Config = {
  styleType: 1,
  toolsList: LABELS.map((text, i) => ({
    icon: imageUrl(`/opalimg/module/setting_icon${(i % 4) + 1}.png`),
    text: { text, color: '#333', fontWeight: 400, fontSize: 16, lineHeight: 22 },
    tool: i + 1,
  })),
};
