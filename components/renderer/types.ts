import type { BoxConfig, IconConfig } from '@/components/common/types';

export interface PageInfo {
  pageBg?: BoxConfig;
  title?: string;
  showBack?: boolean;
  backIcon?: IconConfig;
}

/** One entry of `configs`: the registry name plus the module's own fields. */
export interface ModuleConfig {
  id?: number;
  name?: string;
  desc?: string;
  [field: string]: unknown;
}

/** What the renderer hands a module: its entry of `configs`, unmerged. */
export interface ModuleProps {
  configs: ModuleConfig;
}

export interface PageDocument {
  pageInfo?: PageInfo | null;
  configs?: ModuleConfig[] | null;
}

export interface PageEnvelope extends PageDocument {
  isDebug: boolean;
  position: number | null;
  query: Record<string, string>;
}
