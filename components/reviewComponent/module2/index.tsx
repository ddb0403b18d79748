// module2: the spacer, a blank distance between modules (or a pull upward over the one above).
import { Box } from '@/components/common';
import type { ModuleProps } from '@/components/renderer/types';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
import { defaultConfig } from './defaults';
import css from './module2.module.css';
import { spacerStyle } from './spacer';
import { readersFor } from '@/utils/readers';

const read = readersFor('module2');

/** Spacer: adds `distance` px of space, or pulls the next module up by it. */
export default function Module2({ configs }: ModuleProps) {
  const c = mergeDefaults(defaultConfig, configs);
  const bgConfig = read.record('bgConfig', c.bgConfig, defaultConfig.bgConfig);
  const style = spacerStyle(read.numberLike('type', c.type, defaultConfig.type), read.number('distance', c.distance, 0));
  return <Box className={css.spacer} config={bgConfig} style={style} />;
}
