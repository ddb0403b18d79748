// What a server-mode worker keeps of page-service answers (the answer cache, the prepared
// answers) and what tells it to let go: a publish announced for a page, or a lost announcement
// stream (everything). The page code is bundled apart from the server's front, so both reach
// one record per process through the global symbol registry.
const KEY = Symbol.for('tool-pages.keptAnswers');
// Pages whose last drop is remembered one by one; past that a drop counts for every page.
const REMEMBERED = 10_000;

function registry() {
  globalThis[KEY] ??= { holders: new Set(), hearers: new Set(), announced: false, drops: 0, allAt: 0, pageAt: new Map() };
  return globalThis[KEY];
}

/** Registers `drop(id)` (id null: everything) with every later drop; returns its removal. */
export function onDrop(drop) {
  const { holders } = registry();
  holders.add(drop);
  return () => holders.delete(drop);
}

/** Drops what is kept of page `id`, or of every page when `id` is null. */
export function dropKept(id) {
  const r = registry();
  r.drops += 1;
  if (id === null || r.pageAt.size >= REMEMBERED) {
    r.allAt = r.drops;
    r.pageAt.clear();
  } else {
    r.pageAt.delete(id);
    r.pageAt.set(id, r.drops);
  }
  for (const drop of r.holders) drop(id);
}

/** A mark to take before asking for an answer, for `droppedSince`. */
export const dropMark = () => registry().drops;

/** Whether page `id` (or every page) was dropped after `mark`: an answer asked for before is stale. */
export function droppedSince(mark, id) {
  const r = registry();
  return r.allAt > mark || (id !== undefined && (r.pageAt.get(id) ?? 0) > mark);
}

/** Whether this process hears the page service's announcements now (kept answers may live longer). */
export const hearsAnnouncements = () => registry().announced;

export function setHearsAnnouncements(on) {
  const r = registry();
  if (r.announced === on) return;
  r.announced = on;
  for (const hear of r.hearers) hear(on);
}

/**
 * Passes this thread's drops and announcement state on to `post` (another thread of the process,
 * whose page code keeps answers of its own), from now on; returns the undo.
 */
export function relayKept(post) {
  post({ kept: 'hears', on: hearsAnnouncements() });
  const hear = (on) => post({ kept: 'hears', on });
  const r = registry();
  r.hearers.add(hear);
  const off = onDrop((id) => post({ kept: 'drop', id }));
  return () => {
    r.hearers.delete(hear);
    off();
  };
}

/** Takes in a message of `relayKept`; anything else is left alone (false). */
export function takeRelayed(message) {
  if (message?.kept === 'drop') dropKept(typeof message.id === 'string' ? message.id : null);
  else if (message?.kept === 'hears') setHearsAnnouncements(message.on === true);
  else return false;
  return true;
}
