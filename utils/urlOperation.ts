function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * `path` without the pairs named exactly `name` (with the run of "&" before each): a pair counts
 * only right after "?", "|", "&" or the text's start. Matched by hand, as lookbehind patterns are
 * a syntax error in older engines (iOS before 16.4).
 */
function removePairs(path: string, name: string): string {
  const pair = new RegExp(`&*${escapePattern(name)}=[^&|$]*`, 'g');
  let out = '';
  let kept = 0;
  for (let m = pair.exec(path); m; m = pair.exec(path)) {
    const start = m.index;
    if (m[0].startsWith('&') || start === 0 || path[start - 1] === '?' || path[start - 1] === '|') {
      out += path.slice(kept, start);
      kept = pair.lastIndex;
    } else {
      // Not a pair boundary: a later one may start inside this match.
      pair.lastIndex = start + 1;
    }
  }
  return out + path.slice(kept);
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
        out = removePairs(out, name);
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
