export function indexWithPage(html: string, id: string, title: string): string | null;
export function createLivePublisher(options: {
  packageDir: string;
  root: string;
  env?: Record<string, string | undefined>;
}): ((id: string, document: unknown) => Promise<{ written: boolean; reason?: string } | undefined>) & { warm: () => Promise<unknown> };
