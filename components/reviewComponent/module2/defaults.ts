import type { BoxConfig, NumLike } from '@/components/common/types';

export interface Module2Config {
  /** 1 adds space, 2 removes it. */
  type: NumLike;
  /** px, fixed on every view width. */
  distance: NumLike;
  bgConfig: BoxConfig;
}

export const defaultConfig: Module2Config = {
  type: 1,
  distance: 12,
  bgConfig: {},
};
