/**
 * Finds the stream's address, null for none, and follows it until the returned function is called.
 */
export function announcementsUrl(env: Record<string, string | undefined>, root: string): string | null;
export function followAnnouncements(options: {
  url: string;
  log?: (line: string) => void;
  name?: string;
  retryMs?: number;
  maxRetryMs?: number;
}): () => void;
