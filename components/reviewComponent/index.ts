import dynamic from 'next/dynamic';
import type { ComponentType } from 'react';
import type { ModuleProps } from '@/components/renderer/types';
import type { Header1Config } from './header1/defaults';
import type { Module186Config } from './module186/defaults';
import type { Module2Config } from './module2/defaults';
import type { Module7Config } from './module7/defaults';
import type { Page25Config } from './page25/defaults';

// One code unit per module, loaded the first time a page names it. Modules draw only
// in the browser: the prebuilt page carries an empty content area.
export const DynamicComponents = {
  module2: dynamic(() => import('./module2'), { ssr: false }),
  module186: dynamic(() => import('./module186'), { ssr: false }),
  header1: dynamic(() => import('./header1'), { ssr: false }),
  module7: dynamic(() => import('./module7'), { ssr: false }),
  page25: dynamic(() => import('./page25'), { ssr: false }),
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
