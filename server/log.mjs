// One JSON line per event (pino), at the level LOG_LEVEL sets (default "info"). Lines never carry
// a header value, a query or a body: those may hold tokens, passwords or the caller's identity.
import { randomUUID } from 'node:crypto';
import { format } from 'node:util';
import pino from 'pino';

const LEVELS = new Set(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);
// A request id as it may stand in a log line and go on to the page service.
const REQUEST_ID = /^[\w.:-]{1,128}$/;

/** The logger of the process `name` ("server mode", "page service"). */
export function createLog(name, env = process.env, destination = undefined) {
  const level = LEVELS.has(env.LOG_LEVEL ?? '') ? env.LOG_LEVEL : 'info';
  const options = {
    name,
    level,
    base: { pid: process.pid },
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label) => ({ level: label }) },
    // Should a header record ever be handed in, what carries a secret is blanked.
    redact: {
      paths: ['*.authorization', '*.phead', '*.cookie', '*.token', '*.password', 'headers', 'req.headers'],
      censor: '***',
    },
  };
  return destination ? pino(options, destination) : pino(options);
}

/** The request's id: its X-Request-Id when that is a plain one, else a new one. */
export function requestId(req) {
  const given = req.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

/** A request's path for a log line: no query (it may carry a preview's document or a token), cut short. */
export const loggedPath = (url = '') => {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
};

/**
 * Logs one line per answered request (method, path, status, milliseconds, request id) and puts
 * the id on the answer; `onAnswer` hears every answer too (the metrics).
 */
export function logRequests(log, route, onAnswer = () => {}) {
  return (req, res) => {
    const started = process.hrtime.bigint();
    const id = requestId(req);
    req.id = id;
    // It goes on with the request: to the render thread, and from there to the page service.
    req.headers['x-request-id'] = id;
    res.setHeader('X-Request-Id', id);
    res.once('close', () => {
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      const status = res.writableFinished ? res.statusCode : 0;
      onAnswer(route(req), status, seconds);
      const line = { reqId: id, method: req.method, path: loggedPath(req.url), status, ms: Math.round(seconds * 1000) };
      if (status >= 500 || status === 0) log.warn(line, 'request');
      else log.info(line, 'request');
    });
  };
}

/**
 * Console lines of the code a server runs (the pages' own diagnostic lines, the framework's
 * messages) into the log: plain lines at debug level, warnings and errors at theirs.
 */
export function consoleIntoLog(log, target = console) {
  const at =
    (level) =>
    (...args) =>
      log[level]({ source: 'console' }, format(...args));
  target.log = at('debug');
  target.info = at('debug');
  target.debug = at('debug');
  target.warn = at('warn');
  target.error = at('error');
}
