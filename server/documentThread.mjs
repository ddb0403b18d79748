// The costly work on a published document, in one worker thread per process, so that a large
// publish never holds the answers of the page service: the check of its members, and the
// formatting of the file the folder store writes (prettier takes about a second per MB).
import { Worker, isMainThread, parentPort } from 'node:worker_threads';

const TASKS = {
  async check(document) {
    const { loadDocumentCheck } = await import('./documentCheck.mjs');
    return (await loadDocumentCheck())(document);
  },
  /** `text`, the document's one-line JSON, formatted as the repository's own files are. */
  async format(text, file) {
    const prettier = await import('prettier');
    const options = (await prettier.resolveConfig(file)) ?? {};
    return prettier.format(text, { ...options, filepath: file });
  },
};

if (!isMainThread && parentPort) {
  parentPort.on('message', ({ id, task, args }) => {
    TASKS[task](...args).then(
      (result) => parentPort.postMessage({ id, result }),
      (e) => parentPort.postMessage({ id, error: String(e?.message ?? e).split('\n')[0] }),
    );
  });
}

let worker = null;
let seq = 0;
const pending = new Map();

/** Runs `task` in the thread; rejects with its first line when it fails or the thread ends. */
function run(task, ...args) {
  if (!worker) {
    // None of the parent's flags: a script run with --input-type would give the thread one it cannot take.
    worker = new Worker(new URL(import.meta.url), { execArgv: [] });
    worker.on('message', ({ id, result, error }) => {
      const call = pending.get(id);
      pending.delete(id);
      if (!pending.size) worker?.unref();
      if (error === undefined) call?.resolve(result);
      else call?.reject(new Error(error));
    });
    worker.on('exit', () => {
      worker = null;
      for (const call of pending.values()) call.reject(new Error('the document thread ended'));
      pending.clear();
    });
  }
  // Only while something waits does the thread keep the process alive.
  worker.ref();
  const id = (seq += 1);
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.postMessage({ id, task, args });
  });
}

/** The build's check of a page document, off this thread: one line per bad member. */
export const checkOffThread = (document) => run('check', document);

/** The published file's text of a document, formatted off this thread. */
export const formatOffThread = (document, file) => run('format', JSON.stringify(document), file);

/** Starts the thread and loads what it runs, so that the first publish does not wait for it. */
export function warmDocumentThread() {
  Promise.all([run('check', {}), run('format', '{}', 'warm.json')]).catch(() => {});
}
