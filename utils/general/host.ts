import { AppInfo } from '../appInfo';
import { isNonEmptyText, isPlainRecord } from '../types';

/** The login token of `head` (default: the host's product header): `wx_access_token`, else `access_token`; false when neither. */
export function isLogin(head?: Record<string, unknown> | null): string | false {
  const record = isPlainRecord(head) ? head : AppInfo.getIns().getPhead();
  if (isNonEmptyText(record.wx_access_token)) return record.wx_access_token;
  if (isNonEmptyText(record.access_token)) return record.access_token;
  return false;
}

/** True when the request's `accept` header names "image/webp". */
export function isSuportWebp(headers?: Record<string, string | string[] | undefined> | null): boolean {
  const accept = headers?.accept;
  return (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).includes('image/webp');
}

/** The image address with the host's webp conversion when `webp`; "" for an empty address. */
export function imageUrlFormatWebp(webp: boolean, url: string): string {
  if (!url) return '';
  return webp ? `${url}?imageMogr2/format/webp` : url;
}
