function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Query parameters of addresses: setting them and reading them back. */
export class UrlOperation {
  /**
   * `path` with each member of `params` set as a query parameter, in the record's order:
   * absent values are skipped, null is written as "null", values are URI-component encoded.
   */
  static setParams(path: string, params?: Record<string, unknown> | null): string {
    let out = path;
    if (params) {
      for (const [name, value] of Object.entries(params)) {
        if (value === undefined) continue;
        // Only pairs of exactly this name: the name must start right after "?", "|", "&" or the text's start.
        out = out.replace(new RegExp(`&*(?<=^|[?|&])${escapePattern(name)}=[^&|$]*`, 'g'), '');
        out += `${out.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(value))}`;
      }
    }
    return out.replace(/\?&/g, '?');
  }

  /** Decoded value of parameter `name` in `url` ("+" kept), or "" when it is missing. */
  static getParameterByName(url: string, name: string): string {
    const pattern = name.replace('[', '\\[').replace(']', '\\]');
    const match = new RegExp(`[?&]${pattern}=([^&#]*)`).exec(url);
    return match ? decodeURIComponent(match[1]) : '';
  }

  /** Value of `name` in the page's query, decoded by the URI rule (reserved escapes stay), or null. */
  static getUrlParam(name: string, search: string = window.location.search): string | null {
    const match = new RegExp(`(^|&)${name}=([^&]*)(&|$)`).exec(search.slice(1));
    return match ? decodeURI(match[2]) : null;
  }
}

export default UrlOperation;
