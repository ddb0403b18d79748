import { AppInfo, type HeaderRecord } from './appInfo';
import { Bridge, type BridgeArgs } from './bridge';
import { dsbUtils } from './dsbUtils';
import { hostUtils } from './hostUtils';
// The page shell and renderer import these two from './windowEvent' directly, so that the
// first load does not carry the host catalogue that `toNewPage` needs.
import { getPrefixPath } from './prefixPath';
import { addWindowEvent } from './windowEvent';

/** The static-asset prefix of the system's own pages, which open on the page's origin instead. */
const pageServicePrefix = () => `/fastshow/${process.env.PAGE_SERVICE_FOLDER ?? ''}`;

/** A request header's value as one text (Node gives repeated headers as a list). */
const headerText = (v: unknown): string | undefined => (Array.isArray(v) ? v.join(', ') : typeof v === 'string' ? v : undefined);

/** Static helpers shared by the page code. */
export class utils {
  /** Chains `func` onto the global entry point `eventName` (see `addWindowEvent`). */
  static addWindowEvent = addWindowEvent;

  /** ".." + `path`: pages lie one folder below the package root. */
  static getPrefixPath = getPrefixPath;

  /** Same as `getPrefixPath`. */
  static getPublicPath(path: string): string {
    return utils.getPrefixPath(path);
  }

  /**
   * Runs a navigation action: an address ("http..." or "/path", full screen unless `isFull` is false)
   * opens as a web page; a JSON record { type, param, way } launches one- or two-level, or calls `type`.
   * Throws the parse error for anything else.
   */
  static toNewPage(operator: string, isFull = true): void {
    let target = operator;
    if (target.includes(pageServicePrefix())) target = target.replace('/fastshow', hostUtils.getHost());
    if (target.startsWith('http')) return dsbUtils.launchWebview({ htmlUrl: target, isFullScreen: isFull });
    if (target.startsWith('/')) return dsbUtils.launchWebview({ htmlUrl: hostUtils.getHost() + target, isFullScreen: isFull });
    const action = JSON.parse(target) as { type: string; param?: BridgeArgs; way?: string };
    const param = action.param ?? {};
    if (action.way === 'double') dsbUtils.doubleProtocol(action.type, param);
    else if (action.way === 'one') dsbUtils.oneProtocol(action.type, param);
    else Bridge.call(action.type, param);
  }

  /**
   * The caller's identity record from an incoming request's headers (lower-case names): the
   * `authorization` JSON, else the `phead` JSON, with `ua` = `user-agent`; null without either.
   * Throws when the chosen header is not a JSON record.
   */
  static compatibleHead(headers: Record<string, unknown>): HeaderRecord | null {
    const name = headerText(headers.authorization) !== undefined ? 'authorization' : headerText(headers.phead) !== undefined ? 'phead' : null;
    if (name === null) return null;
    const record: unknown = JSON.parse(headerText(headers[name]) as string);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new SyntaxError(`"${name}" is not a JSON record`);
    (record as HeaderRecord).ua = headerText(headers['user-agent']);
    return record as HeaderRecord;
  }

  /** The services' base request body as JSON text; `phead` defaults to the host's product header. */
  static getBasePostData(phead: HeaderRecord = AppInfo.getIns().getPhead()): string {
    return JSON.stringify({ data: { phead, ispage: 1 }, shandle: 0, handle: 0 });
  }
}

export default utils;
