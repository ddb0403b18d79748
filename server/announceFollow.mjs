// A server-mode worker's side of the announcements: it follows the page service's stream and
// drops what it keeps of a page as its publish is announced. While it follows, kept answers
// live ANNOUNCED_CACHE_SECONDS; once the stream is lost they live PAGE_CACHE_SECONDS, and when
// it is back everything kept is dropped once (publishes may have gone by unheard).
import http from 'node:http';
import https from 'node:https';
import { createParser } from 'eventsource-parser';
import { dropKept, setHearsAnnouncements } from '../components/renderer/keptAnswers.mjs';
import { ANNOUNCE_PATH } from '../components/renderer/pageServiceProtocol.mjs';
import { onceLogger, readAnnouncement } from './announce.mjs';
import { builtServiceOrigin } from './serviceCalls.mjs';

/**
 * The stream's address: PAGE_ANNOUNCEMENTS ("off": none), else ANNOUNCE_PATH on the page
 * service the pages are asked of (API_HOST as the server runs, else as the build had it).
 */
export function announcementsUrl(env, root) {
  const set = env.PAGE_ANNOUNCEMENTS ?? '';
  if (set === 'off') return null;
  if (set) return set;
  const host = env.API_HOST || builtServiceOrigin(root);
  let end = host.length;
  while (end > 0 && host[end - 1] === '/') end -= 1;
  return end ? `${host.slice(0, end)}${ANNOUNCE_PATH}` : null;
}

/**
 * Follows the stream at `url` until `stop()`, reconnecting after a loss (from `retryMs` up to
 * `maxRetryMs`). A stream silent for 2.5 heartbeats counts as lost.
 */
export function followAnnouncements({ url, log = console.error, name = 'server mode', retryMs = 250, maxRetryMs = 5000 }) {
  const once = onceLogger(log);
  let stopped = false;
  let request = null;
  let timer = null;
  let silence = null;
  let wait = retryMs;
  let hearing = false;
  let saidLost = false;

  const lost = (current, why) => {
    if (stopped || current !== request) return;
    request = null;
    clearTimeout(silence);
    current.destroy();
    setHearsAnnouncements(false);
    if (!saidLost) {
      saidLost = true;
      log(
        hearing
          ? `${name}: the announcements of ${url} were lost (${why}); kept answers live PAGE_CACHE_SECONDS until they are back`
          : `${name}: no announcements from ${url} (${why}); kept answers live PAGE_CACHE_SECONDS`,
      );
    }
    hearing = false;
    // Spread out, so the followers of a service that went do not all come back at once; a service
    // that offers no announcements (404) is asked again only now and then.
    timer = setTimeout(connect, (why === 'answer 404' ? 60_000 : wait) * (0.5 + Math.random()));
    wait = Math.min(wait * 2, maxRetryMs);
  };

  function onEvent(event) {
    if (event.event === 'ready') {
      wait = retryMs;
      hearing = true;
      // Whatever was published while nothing was heard is stale now.
      dropKept(null);
      setHearsAnnouncements(true);
      if (saidLost) log(`${name}: following the announcements of ${url} again; every kept answer was dropped once`);
      saidLost = false;
      return;
    }
    if (event.event !== 'publish') return once(`event:${event.event}`, `${name}: an announcement of an unknown kind was ignored`);
    const read = readAnnouncement(event.data.slice(0, 1000));
    if (read.problem) return once(`malformed:${read.problem}`, `${name}: an announcement was ignored (${read.problem})`);
    dropKept(read.id);
  }

  function connect() {
    if (stopped) return;
    const lib = url.startsWith('https:') ? https : http;
    let heartbeatMs = 15_000;
    const current = lib.get(url, { headers: { Accept: 'text/event-stream' } }, (res) => {
      const type = String(res.headers['content-type'] ?? '');
      if (res.statusCode !== 200 || !type.startsWith('text/event-stream')) {
        res.resume();
        return lost(current, `answer ${res.statusCode}`);
      }
      current.setTimeout(0);
      const parser = createParser({
        onEvent: (event) => {
          if (event.event === 'ready') {
            const given = Number(heartbeatOf(event.data));
            if (given > 0) heartbeatMs = given * 1000;
          }
          onEvent(event);
        },
      });
      const alive = () => {
        clearTimeout(silence);
        silence = setTimeout(() => lost(current, 'the stream fell silent'), heartbeatMs * 2.5);
      };
      alive();
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        if (current !== request) return;
        parser.feed(chunk);
        alive();
      });
      res.on('close', () => lost(current, 'the stream ended'));
    });
    request = current;
    current.setTimeout(5000, () => lost(current, 'no answer within 5 s'));
    current.on('error', (e) => lost(current, e.code ?? e.message));
  }

  connect();
  return () => {
    stopped = true;
    clearTimeout(timer);
    clearTimeout(silence);
    request?.destroy();
    setHearsAnnouncements(false);
  };
}

/** The seconds between the service's keep-alive lines, as its first event says. */
function heartbeatOf(data) {
  try {
    return JSON.parse(data)?.heartbeat;
  } catch {
    return undefined;
  }
}
