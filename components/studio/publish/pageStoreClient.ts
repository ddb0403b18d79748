import { isPlainRecord } from '@/utils/types';
import {
  PAGE_API_PREFIX,
  type PageEntry,
  type PageVersion as StoredPage,
  type VersionEntry,
} from '@/components/renderer/pageServiceProtocol.mjs';

// The studio's side of the page service's API. Free of the DOM: `fetch` is handed in.

/** Where the studio publishes, and with what. */
export interface Connection {
  service: string;
  token: string;
}

export type { PageEntry, StoredPage, VersionEntry };

/** What the service did to make a publish visible: the page written into the package it serves beside. */
export type Live = { written: true } | { written: false; reason: string };

export type PublishResult =
  | { kind: 'published'; version: number; time: number; publisher: string; live?: Live }
  | { kind: 'conflict'; current: StoredPage | null }
  | { kind: 'refused'; status: number; error: string; problems: string[] };

/** Any answer that is not what the route promises, as one line; `status` 401 is a wrong token. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

function liveOf(value: unknown): Live | undefined {
  if (!isPlainRecord(value)) return undefined;
  if (value.written === true) return { written: true };
  return { written: false, reason: typeof value.reason === 'string' ? value.reason : 'not written' };
}

/**
 * The connection in the studio's address: `#service=<origin>&token=<token>` (what `npm start`
 * prints). Only an http(s) origin counts; anything else gives null.
 */
export function connectionFromHash(hash: string): Connection | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  const service = serviceOrigin(params.get('service') ?? '');
  return service ? { service, token: params.get('token') ?? '' } : null;
}

/**
 * The first script of the studio's head: slashes in the address after "#" (a service address
 * as printed, `#service=http://…`) percent-encoded before the framework's router reads the
 * address, which takes "//" there for a bad path, says so on the console and drops a slash.
 * The values read from the address stay the same.
 */
export const ADDRESS_KEEPER =
  "try{var h=location.hash;if(/[\\/\\\\]/.test(h))history.replaceState(history.state,'',location.pathname+location.search+'#'+h.slice(1).replace(/[\\/\\\\]/g,encodeURIComponent))}catch(e){}";

/** The origin of a typed service address, or null when it is not an http(s) address. */
export function serviceOrigin(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A version time as the studio lists it: local date and time to the second. */
export function versionTime(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** What the page service said went wrong, or its status where it said nothing. */
export const serviceMessage = (body: unknown, status: number) =>
  isPlainRecord(body) && typeof body.error === 'string' ? body.error : `the page service answered ${status}`;

/**
 * One call of the page service at `path` with the connection's token: its status and JSON body
 * (null when it sent none); a ServiceError when it does not answer.
 */
export async function serviceCall({ service, token }: Connection, fetchFn: typeof fetch, path: string, init: RequestInit = {}) {
  let response: Response;
  try {
    response = await fetchFn(`${service}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${token}`, ...(init.headers as Record<string, string> | undefined) },
    });
  } catch {
    throw new ServiceError(`the page service at ${service} does not answer`);
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    /* no JSON: the status says enough */
  }
  return { status: response.status, ok: response.ok, body };
}

function storedPage(value: unknown): StoredPage {
  if (!isPlainRecord(value) || typeof value.id !== 'string' || typeof value.version !== 'number' || typeof value.time !== 'number')
    throw new ServiceError('the page service sent a page without id, version or time');
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    id: value.id,
    version: value.version,
    time: value.time,
    publisher: text(value.publisher),
    note: text(value.note),
    document: value.document,
  };
}

/** The API calls the studio makes, each with the token; ids travel as they are (the service checks them). */
export function pageStoreClient(connection: Connection, fetchFn: typeof fetch) {
  const call = (route: string, init: RequestInit = {}) => serviceCall(connection, fetchFn, `${PAGE_API_PREFIX}${route}`, init);
  async function get(route: string) {
    const { status, body } = await call(route);
    if (status !== 200) throw new ServiceError(serviceMessage(body, status), status);
    return body;
  }
  const page = encodeURIComponent;

  return {
    async list(): Promise<PageEntry[]> {
      const body = await get('');
      return isPlainRecord(body) && Array.isArray(body.pages) ? (body.pages as PageEntry[]) : [];
    },
    /** The published version, or null when the service holds no such page. */
    async read(id: string): Promise<StoredPage | null> {
      const { status, body } = await call(`/${page(id)}`);
      if (status === 404) return null;
      if (status !== 200) throw new ServiceError(serviceMessage(body, status), status);
      return storedPage(body);
    },
    async versions(id: string): Promise<VersionEntry[]> {
      const { status, body } = await call(`/${page(id)}/versions`);
      if (status === 404) return [];
      if (status !== 200) throw new ServiceError(serviceMessage(body, status), status);
      return isPlainRecord(body) && Array.isArray(body.versions) ? (body.versions as VersionEntry[]) : [];
    },
    async readVersion(id: string, version: number): Promise<StoredPage> {
      return storedPage(await get(`/${page(id)}/versions/${version}`));
    },
    /** Publishes `document` as the version after `base` (null: a new page, refused when the page exists). */
    async publish(id: string, document: unknown, base: number | null, note = ''): Promise<PublishResult> {
      const { status, body } = await call(`/${page(id)}`, {
        method: 'PUT',
        headers: {
          'Content-Type': 'application/json',
          ...(base === null ? { 'If-None-Match': '*' } : { 'If-Match': `"${base}"` }),
          ...(note ? { 'Publish-Note': encodeURIComponent(note) } : {}),
        },
        body: JSON.stringify(document),
      });
      if ((status === 200 || status === 201) && isPlainRecord(body) && typeof body.version === 'number') {
        const live = liveOf(body.live);
        const publisher = typeof body.publisher === 'string' ? body.publisher : '';
        return { kind: 'published', version: body.version, time: Number(body.time), publisher, ...(live ? { live } : {}) };
      }
      if (status === 409 && isPlainRecord(body)) return { kind: 'conflict', current: body.current ? storedPage(body.current) : null };
      const problems = isPlainRecord(body) && Array.isArray(body.problems) ? body.problems.filter((p) => typeof p === 'string') : [];
      return { kind: 'refused', status, error: serviceMessage(body, status), problems };
    },
  };
}

export type PageStoreClient = ReturnType<typeof pageStoreClient>;
