import type { ModuleDescriptor } from '@/utils/moduleConfig/ConfigMode';
import type { ModuleConfigs, ModuleName } from '.';
import { descriptor as header1 } from './header1/descriptor';
import { defaultConfig as header1Defaults } from './header1/defaults';
import { descriptor as module186 } from './module186/descriptor';
import { defaultConfig as module186Defaults } from './module186/defaults';
import { descriptor as module2 } from './module2/descriptor';
import { defaultConfig as module2Defaults } from './module2/defaults';
import { descriptor as module7 } from './module7/descriptor';
import { defaultConfig as module7Defaults } from './module7/defaults';
import { descriptor as page25 } from './page25/descriptor';
import { defaultConfig as page25Defaults } from './page25/defaults';

// Kept apart from the registry so that pages never load what only editors and checks read.

/** Every registered module's editor descriptor, by registry name. */
export const ModuleDescriptors: { [K in ModuleName]: ModuleDescriptor<ModuleConfigs[K]> } = {
  header1,
  module2,
  module7,
  module186,
  page25,
};

/** Every registered module's defaults, by registry name. */
export const ModuleDefaults: { [K in ModuleName]: ModuleConfigs[K] } = {
  header1: header1Defaults,
  module2: module2Defaults,
  module7: module7Defaults,
  module186: module186Defaults,
  page25: page25Defaults,
};
