/**
 * Turns bearer tokens into publisher names by comparing SHA-256 digests, so entries hold no plain
 * token.
 */
export const SINGLE_TOKEN_NAME: string;
export interface Publishers {
  size: number;
  identify(header: string | undefined): string | null;
}
export function tokenFileLine(name: string, token: string): string;
/**
 * Throws when two entries share a token, because identify could then name only the first.
 */
export function loadPublishers(env: Record<string, string | undefined>, read?: (file: string, encoding: 'utf8') => string): Publishers;
export function publishers(entries: { name: string; digest: Buffer }[]): Publishers;
export function singleToken(token: string): Publishers;
