// The door of our HTTP servers: whatever one request does, it gets an answer of one line and the
// process goes on serving the others.

/** The first line of an error's message, cut short: never a stack trace, never a whole input. */
function firstLine(error) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const line = text.split('\n', 1)[0];
  return line.length > 200 ? `${line.slice(0, 200)}…` : line;
}

/** Ends `res` with `status` and one line of text, unless an answer has already begun. */
function answerLine(res, status, line) {
  if (res.headersSent || res.writableEnded) {
    res.destroy();
    return;
  }
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(`${status} ${line}\n`);
}

/**
 * `handler` inside one guard: a throw or a rejection is logged on one line and answered with
 * `fail(res, 500)` (default: "500 internal error"), and the server lives on.
 */
export function guarded(label, handler, fail = (res, status) => answerLine(res, status, 'internal error')) {
  return (req, res) => {
    // "*" and absolute-form targets name no resource of ours, and another host is never ours to send to.
    if (!String(req.url).startsWith('/')) {
      res.setHeader('Connection', 'close');
      return answerLine(res, 400, 'the request target must be a path');
    }
    const onError = (e) => {
      console.error(`${label}: ${req.method} ${JSON.stringify(String(req.url).slice(0, 200))} failed: ${firstLine(e)}`);
      try {
        fail(res, 500);
      } catch {
        res.destroy();
      }
    };
    try {
      Promise.resolve(handler(req, res)).catch(onError);
    } catch (e) {
      onError(e);
    }
  };
}

// What the parser's refusals are answered with: status, reason phrase, the line of the body.
const REFUSALS = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'request headers too large'],
  // Headers that do not arrive within the server's headersTimeout.
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'the request did not arrive in time'],
};

/** One answer written straight to the socket, which then closes. */
function endSocket(socket, [status, reason, line]) {
  const body = `${status} ${line}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * Requests that the HTTP parser refuses (bad method, header or target) get one line and a closed
 * connection, as do CONNECT requests (we are no proxy) and headers that come too slowly (408).
 */
export function guardServer(server) {
  server.on('clientError', (error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') return socket.destroy();
    endSocket(socket, REFUSALS[error.code] ?? [400, 'Bad Request', 'malformed request']);
  });
  server.on('connect', (_req, socket) => endSocket(socket, [400, 'Bad Request', 'CONNECT is not answered here']));
  return server;
}
