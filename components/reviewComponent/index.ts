import dynamic from 'next/dynamic';
import type { ComponentType } from 'react';
import type { ModuleConfig } from '@/components/renderer/types';

export interface ModuleProps {
  configs: ModuleConfig;
}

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

export function isRegistered(name: string): name is ModuleName {
  return Object.prototype.hasOwnProperty.call(DynamicComponents, name);
}
