import { Box } from '@/components/common';
import type { ModuleProps } from '@/components/renderer/types';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
import { defaultConfig } from './defaults';
import css from './module2.module.css';
import { spacerStyle } from './spacer';

/** Spacer: adds `distance` px of space, or pulls the next module up by it. */
export default function Module2({ configs }: ModuleProps) {
  const c = mergeDefaults(defaultConfig, configs);
  return <Box className={css.spacer} config={c.bgConfig} style={spacerStyle(c.type, c.distance)} />;
}
