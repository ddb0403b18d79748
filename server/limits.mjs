// The limits a server takes from its start settings, with the values they always had as defaults.

/** A whole number of at least 1 from `env[name]`, else `fallback`. */
export function countSetting(env, name, fallback) {
  const n = Number(env[name]);
  return env[name] && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The HTTP limits of server mode and the page service. */
export function limitSettings(env = process.env) {
  return {
    /** Largest page document the studio's API takes. */
    bodyBytes: countSetting(env, 'PAGE_BODY_MAX_BYTES', 1024 * 1024),
    /** Largest request head (Node's own default). */
    headerBytes: countSetting(env, 'MAX_HEADER_BYTES', 16 * 1024),
    /** Idle time of a kept-alive connection: longer than a typical load balancer's, so it never reuses a closed one. */
    keepAliveMs: countSetting(env, 'KEEP_ALIVE_SECONDS', 65) * 1000,
    /** Longest wait for a whole request, and for its head (Node's own defaults). */
    requestTimeoutMs: countSetting(env, 'REQUEST_TIMEOUT_SECONDS', 300) * 1000,
    headersTimeoutMs: countSetting(env, 'HEADERS_TIMEOUT_SECONDS', 60) * 1000,
  };
}

/** The options of an HTTP server that keeps these limits. */
export const serverOptions = (limits) => ({
  maxHeaderSize: limits.headerBytes,
  requestTimeout: limits.requestTimeoutMs,
  // Node takes no head timeout longer than the whole request's.
  headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
});
