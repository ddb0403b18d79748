/**
 * Types of the pattern check; a null from `unreadable` means no objection.
 */
export function unreadable(pattern: string, flags: string): string | null;
export function patternsOf(source: string): { pattern: string; flags: string; at: number }[];
