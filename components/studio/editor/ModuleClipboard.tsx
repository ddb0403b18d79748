/*
 * Moves modules between the page and the system clipboard, as text, and runs the outline's actions
 * on all picked modules. Two routes lead there: the browser's copy, cut and paste events, and the
 * buttons, which use the asynchronous clipboard API. Both build their clip with pickedClip and
 * hand pasted text to the function from usePaste, and both report in one status line. The document
 * itself is changed only through the store's actions.
 */
import { useEffect, useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { clipText, inTextBox, readClip, type Clip } from './clipboard';
import { modulesOf } from './documentOps';
import { useEditor, useEditorStore } from './context';
import { pickedModules, type EditorStore } from './store';
import css from './editor.module.css';

/** The clip of the picked modules, or null when none is picked. */
function pickedClip(store: EditorStore): Extract<Clip, { kind: 'modules' }> | null {
  // Reads the store when called, so an event handler gets the picks of that moment and not those
  // of the last render.
  const state = store.getState();
  const list = modulesOf(state.document);
  const picked = pickedModules(state);
  return picked.length ? { kind: 'modules', modules: picked.map((i) => list[i]) } : null;
}

/** Takes a pasted text in after the selected module (else at the end); says what came of it. */
function usePaste(store: EditorStore, say: (text: string) => void) {
  const { t } = useStudioWords();
  return (text: string) => {
    // Text from the clipboard can be anything, so it is sorted out first: unreadable text reports
    // its problem, and a clip of list items is turned away, as it does not belong among modules.
    const clip = readClip(text);
    if ('problem' in clip) return say(t(`clipboard.problem.${clip.problem.key}`, clip.problem.values));
    if (clip.kind === 'items') return say(t('clipboard.itemsNeedList'));
    const state = store.getState();
    // Checked here as well as on the button, because the paste event does not pass through the
    // button and a clipboard read may finish after the state has changed.
    if (state.readOnly || state.textError) return say(t('clipboard.readOnly'));
    const picked = pickedModules(state);
    // Counts on the picks being in rising order. With modules 1 and 3 picked the insert place is
    // 4; with none picked on a page of 5 it is 5, the end.
    const at = picked.length ? picked[picked.length - 1] + 1 : modulesOf(state.document).length;
    state.insertModules(clip.modules, at);
    say(t('clipboard.pasted', { count: clip.modules.length }));
  };
}

/**
 * Copy, cut and paste of modules through the system clipboard (the buttons, and Ctrl/Cmd+C, X
 * and V outside text boxes), and the outline's actions on all picked modules at once.
 */
export function ModuleClipboard() {
  const { t } = useStudioWords();
  const store = useEditorStore();
  // Joined into a string so that equal picks compare equal; a newly made array would count as a
  // change on each store update.
  const picked = useEditor((s) => pickedModules(s).join(','));
  const count = useEditor((s) => modulesOf(s.document).length);
  const blocked = useEditor((s) => s.readOnly || s.textError !== null);
  const [status, setStatus] = useState('');
  const paste = usePaste(store, setStatus);
  // The check matters for no picks: splitting the empty string gives one empty piece, which Number
  // turns into 0, so the first module would seem picked.
  const indexes = picked ? picked.split(',').map(Number) : [];

  // The function from usePaste is new on each render, so the listeners are taken off and put on
  // again after each one.
  useEffect(() => {
    const copyOrCut = (cut: boolean) => (e: ClipboardEvent) => {
      // Text boxes keep their own copy and cut, and an event that another handler has dealt with
      // is left alone.
      if (inTextBox(e.target) || !e.clipboardData || e.defaultPrevented) return;
      const clip = pickedClip(store);
      // Leaves before preventDefault, so with no module picked the browser still copies ordinary
      // selected text.
      if (!clip) return;
      // The browser puts the data set below on the clipboard only when its own copy is prevented.
      e.preventDefault();
      e.clipboardData.setData('text/plain', clipText(clip));
      const n = clip.modules.length;
      if (cut && !store.getState().readOnly) store.getState().removeModules(pickedModules(store.getState()));
      setStatus(t(cut ? 'clipboard.cut' : 'clipboard.copied', { count: n }));
    };
    const onPaste = (e: ClipboardEvent) => {
      if (inTextBox(e.target) || !e.clipboardData || e.defaultPrevented) return;
      e.preventDefault();
      paste(e.clipboardData.getData('text/plain'));
    };
    // Kept in constants because removeEventListener needs the very same functions that were added.
    const onCopy = copyOrCut(false);
    const onCut = copyOrCut(true);
    document.addEventListener('copy', onCopy);
    document.addEventListener('cut', onCut);
    document.addEventListener('paste', onPaste);
    return () => {
      document.removeEventListener('copy', onCopy);
      document.removeEventListener('cut', onCut);
      document.removeEventListener('paste', onPaste);
    };
  }, [store, paste, t]);

  const write = (cut: boolean) => {
    const clip = pickedClip(store);
    if (!clip) return;
    // Modules are cut only after the clipboard has taken the text; if the browser refuses the
    // write, they stay on the page and the reason is shown.
    navigator.clipboard.writeText(clipText(clip)).then(
      () => {
        if (cut) store.getState().removeModules(indexes);
        setStatus(t(cut ? 'clipboard.cut' : 'clipboard.copied', { count: clip.modules.length }));
      },
      (err: Error) => setStatus(t('clipboard.notCopied', { reason: err.message })),
    );
  };
  // The second handler answers a refused read, for instance when the user denies permission.
  const read = () => navigator.clipboard.readText().then(paste, (err: Error) => setStatus(t('clipboard.notRead', { reason: err.message })));
  const { moveModules, duplicateModules, removeModules } = store.getState();
  // The first and last picks also decide the move buttons: with 0 and 2 picked of 5, up is
  // disabled because 0 is at the top, while down works because 2 is not the last place, 4.
  const none = indexes.length === 0;

  return (
    <div className={css.clipboardBar} role="group" aria-label={t('clipboard.label', { count: indexes.length })}>
      <button type="button" disabled={none} onClick={() => write(false)}>
        {t('clipboard.copy')}
      </button>
      <button type="button" disabled={none || blocked} onClick={() => write(true)}>
        {t('clipboard.cutButton')}
      </button>
      <button type="button" disabled={blocked} onClick={() => void read()}>
        {t('clipboard.paste')}
      </button>
      <button
        type="button"
        disabled={none || blocked || indexes[0] === 0}
        onClick={() => moveModules(indexes, -1)}
        aria-label={t('clipboard.up')}
      >
        ↑
      </button>
      <button
        type="button"
        disabled={none || blocked || indexes[indexes.length - 1] === count - 1}
        onClick={() => moveModules(indexes, 1)}
        aria-label={t('clipboard.down')}
      >
        ↓
      </button>
      <button type="button" disabled={none || blocked} onClick={() => duplicateModules(indexes)} aria-label={t('clipboard.duplicate')}>
        +1
      </button>
      <button type="button" disabled={none || blocked} onClick={() => removeModules(indexes)} aria-label={t('clipboard.remove')}>
        ✕
      </button>
      <span role="status" className={css.hint}>
        {status}
      </span>
    </div>
  );
}
