import type { BoxConfig } from '@/components/common/types';

export interface Module186Config {
  cardBox: BoxConfig;
}

// No background colour: the target stays invisible.
export const defaultConfig: Module186Config = {
  cardBox: { type: 1, showWH: true, width: 100, height: 100 },
};
