// module186: the debug tap target, a hidden area that opens the host's user-information screen after ten quick taps.
import { useEffect } from 'react';
import { Box } from '@/components/common';
import type { ModuleProps } from '@/components/renderer/types';
import { mergeDefaults } from '@/utils/moduleConfig/merge';
import { taps } from './actions';
import { defaultConfig } from './defaults';
import css from './module186.module.css';
import { readersFor } from '@/utils/readers';

const read = readersFor('module186');

/** Hidden debug target in the top right corner: ten quick taps open the host's user-information screen. */
export default function Module186({ configs }: ModuleProps) {
  const c = mergeDefaults(defaultConfig, configs);
  useEffect(() => () => taps.cancel(), []);
  return <Box className={css.target} config={read.record('cardBox', c.cardBox, defaultConfig.cardBox)} onClick={() => taps.tap()} />;
}
