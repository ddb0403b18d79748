import type { PageStore } from './index.mjs';
export function createPostgresStore(options: { url: string; table?: string; now?: () => number; max?: number }): Promise<PageStore>;
