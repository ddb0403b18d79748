// The page store as the page service uses it: a failure of the store itself (a database that does
// not answer, a folder that cannot be read) becomes one line naming the store, never its
// password, and is logged once when the store goes down and once when it is back.
import { StoreError } from './pageStore/index.mjs';

const METHODS = ['list', 'published', 'read', 'write', 'versions', 'readVersion', 'ping'];
const firstLine = (e) =>
  String(e?.message ?? e)
    .split('\n')[0]
    .slice(0, 200);

/**
 * `store` watched: `label` names it in messages (without a password), `secret` is blanked from
 * any driver message, `log` hears changes of state and `onFailure` every failure (the metrics).
 */
export function watchedStore(store, { label, secret = '', log, onFailure = () => {} }) {
  let down = '';
  const named = (e) => {
    const line = secret ? firstLine(e).split(secret).join('***') : firstLine(e);
    return `the page store ${label} cannot be reached (${line})`;
  };
  const failed = (e) => {
    onFailure();
    const line = named(e);
    if (!down) log.error({ store: label }, line);
    down = line;
    return new StoreError('unreachable', line);
  };
  const answered = () => {
    if (!down) return;
    down = '';
    log.info({ store: label }, `the page store ${label} is back`);
  };
  const watched = { ...store };
  for (const name of METHODS) {
    const own = name === 'ping' ? (store.ping ?? store.list) : store[name];
    watched[name] = async (...args) => {
      let result;
      try {
        result = await own.apply(store, args);
      } catch (e) {
        // What the store says about one record is its own answer; anything else is the store failing.
        if (e instanceof StoreError) {
          answered();
          throw e;
        }
        throw failed(e);
      }
      answered();
      return result;
    };
  }
  /** '' while the store answers, else the line why not; asks the store when it was down. */
  watched.problem = async () => {
    try {
      await watched.ping();
      return '';
    } catch (e) {
      return e.message;
    }
  };
  return watched;
}
