import dynamic from 'next/dynamic';
import type { ComponentType } from 'react';
import type { ModuleProps } from '@/components/renderer/types';
import type { Header1Config } from './header1/defaults';
import type { Module186Config } from './module186/defaults';
import type { Module2Config } from './module2/defaults';
import type { Module7Config } from './module7/defaults';
import type { Page25Config } from './page25/defaults';

// One code unit per module. Modules are drawn into the prebuilt HTML at build, and the units
// a page names are scripts of that page, so hydration never waits on a module's code.
export const DynamicComponents = {
  module2: dynamic(() => import('./module2')),
  module186: dynamic(() => import('./module186')),
  header1: dynamic(() => import('./header1')),
  module7: dynamic(() => import('./module7')),
  page25: dynamic(() => import('./page25')),
} satisfies Record<string, ComponentType<ModuleProps>>;

export type ModuleName = keyof typeof DynamicComponents;

/** The fields each registered module reads from its entry of `configs`. */
export interface ModuleConfigs {
  header1: Header1Config;
  module2: Module2Config;
  module7: Module7Config;
  module186: Module186Config;
  page25: Page25Config;
}

// Every registered module has its config type, and every typed module is registered.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const registryMatchesTypes: Exact<ModuleName, keyof ModuleConfigs> = true;
void registryMatchesTypes;

export function isRegistered(name: string): name is ModuleName {
  return Object.prototype.hasOwnProperty.call(DynamicComponents, name);
}
