import { Bridge, type BridgeArgs } from './bridge';
import { dsbUtils } from './dsbUtils';
import { hostUtils } from './hostUtils';

type Slot = (this: unknown, ...args: unknown[]) => void;

/** The static-asset prefix of the system's own pages, which open on the page's origin instead. */
const pageServicePrefix = () => `/fastshow/${process.env.PAGE_SERVICE_FOLDER ?? ''}`;

/** Static helpers shared by the page code. */
export class utils {
  /**
   * Chains `func` onto the global entry point `eventName`: an existing function runs first,
   * then `func`, both with the receiver and arguments of the host's call.
   */
  static addWindowEvent(eventName: string, func: (...args: unknown[]) => unknown): void {
    const w = window as unknown as Record<string, unknown>;
    const previous = w[eventName];
    w[eventName] =
      typeof previous === 'function'
        ? function chained(this: unknown, ...args: unknown[]) {
            (previous as Slot).apply(this, args);
            func.apply(this, args);
          }
        : function single(this: unknown, ...args: unknown[]) {
            func.apply(this, args);
          };
  }

  /** ".." + `path`: pages lie one folder below the package root. */
  static getPrefixPath(path: string): string {
    return `..${path}`;
  }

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
}

export default utils;
