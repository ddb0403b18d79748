/*
 * Types of the table rewriter, which returns null without a marked table.
 */
import type { Setting } from '../../settings.mjs';

export function withSettingsTable(text: string, settings: Setting[]): string | null;
