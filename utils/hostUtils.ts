import { getPrefixPath } from './prefixPath';

const LOCAL_MARKERS = ['localhost', '192.168.', '172.16.', '172.20.'];
const TEST_MARKERS = ['localhost', '192.168', '172.16.', '172.20.'];

function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** Prefix and folder of the tool assets on the static-asset host, by deployment setting. */
export function toolCdnParts(local: string | undefined, servEnv: string | undefined): { prefix: string; folder: string } {
  if (local) return { prefix: '', folder: '' };
  if (servEnv === 'test') return { prefix: '/fastshow', folder: '/test' };
  if (servEnv === 'release') return { prefix: '/fastshow', folder: '/prod' };
  return { prefix: '', folder: '' };
}

export interface SiteHosts {
  production: string;
  test: string;
}

/** `protocol` (empty: the page's own) + "//" + the test host on a test origin, the production host elsewhere. */
export function relatedSiteHost(protocol: string, hosts: SiteHosts, page: { protocol: string; origin: string }): string {
  return `${protocol || page.protocol}//${hostUtils.isTest(page.origin) ? hosts.test : hosts.production}`;
}

/** Environment checks judged from the page's own origin, and the origins built from it. */
export class hostUtils {
  /** True on a local origin. */
  static isLocal(from: string = origin()): boolean {
    return LOCAL_MARKERS.some((m) => from.includes(m));
  }

  /** True on a test origin: "test" first found at index 10 or lower, or any local marker. */
  static isTest(from: string = origin()): boolean {
    const at = from.indexOf('test');
    return (at !== -1 && at <= 10) || TEST_MARKERS.some((m) => from.includes(m));
  }

  /** The page's origin; `protocol` is not used. */
  static getHost(_protocol?: string): string {
    const host = origin();
    console.log('=========当前域名', host);
    return host;
  }

  /** Always "". */
  static getCdnHost(): string {
    return '';
  }

  /** The tool prefix of the deployment, followed, when `jointPrefixPath` (default false), by the folder path + `path`. */
  static getToolCdnHost(jointPrefixPath = false, path = ''): string {
    const { prefix, folder } = toolCdnParts(process.env.LOCAL, process.env.SERV_ENV);
    return jointPrefixPath ? prefix + getPrefixPath(folder + path) : prefix;
  }

  /** `protocol` (default "http:"; empty: the page's own) + "//" + the related tools site's host for this environment. */
  static getSiblingSiteHost(protocol = 'http:'): string {
    const hosts = { production: process.env.SIBLING_SITE_HOST ?? '', test: process.env.SIBLING_SITE_TEST_HOST ?? '' };
    return relatedSiteHost(protocol, hosts, window.location);
  }

  /** `protocol` (default "http:"; empty: the page's own) + "//" + the company site's host for this environment. */
  static getCompanySiteHost(protocol = 'http:'): string {
    const hosts = { production: process.env.COMPANY_SITE_HOST ?? '', test: process.env.COMPANY_SITE_TEST_HOST ?? '' };
    return relatedSiteHost(protocol, hosts, window.location);
  }

  /** Origin + the page's path + "/" + `url`. */
  static getCurrentHost(url: string): string {
    return `${origin()}${window.location.pathname}/${url}`;
  }
}

export default hostUtils;
