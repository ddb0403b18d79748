import { useState, type ClipboardEvent } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { clipText, inTextBox, itemsForList, readClip } from '../clipboard';

export interface ItemClipboard {
  /** Puts item `i` on the clipboard (and, cut, takes it out of the list). */
  copy: (i: number, cut: boolean) => void;
  /** Takes the clipboard's items in at `at`. */
  paste: (at: number) => void;
  /** Ctrl/Cmd+C, X and V on item `i` (outside its text boxes). */
  keys: (i: number) => {
    onCopy: (e: ClipboardEvent) => void;
    onCut: (e: ClipboardEvent) => void;
    onPaste: (e: ClipboardEvent) => void;
  };
  status: string;
}

/**
 * Copy, cut and paste of one list's items through the system clipboard, as a clip of kind
 * "items"; each change goes to `change`, which makes it one step of undo.
 */
export function useItemClipboard(
  list: string,
  memberKeys: readonly string[],
  items: readonly unknown[],
  change: (items: unknown[]) => void,
  disabled: boolean,
): ItemClipboard {
  const { t } = useStudioWords();
  const [status, setStatus] = useState('');
  const text = (i: number) => clipText({ kind: 'items', items: [items[i]] });
  const took = (i: number, cut: boolean) => {
    if (cut && disabled) return setStatus(t('clipboard.readOnly'));
    if (cut) change(items.filter((_, j) => j !== i));
    setStatus(t(cut ? 'itemClipboard.wasCut' : 'itemClipboard.copied', { n: i + 1 }));
  };
  const pasteText = (clipboard: string, at: number) => {
    if (disabled) return setStatus(t('clipboard.readOnly'));
    const clip = readClip(clipboard);
    if ('problem' in clip) return setStatus(t(`clipboard.problem.${clip.problem.key}`, clip.problem.values));
    const pasted = itemsForList(clip, list, memberKeys);
    if ('problem' in pasted) return setStatus(t(`itemClipboard.problem.${pasted.problem.key}`, pasted.problem.values));
    change([...items.slice(0, at), ...pasted, ...items.slice(at)]);
    setStatus(t('itemClipboard.pasted', { count: pasted.length }));
  };
  return {
    status,
    copy: (i, cut) =>
      void navigator.clipboard.writeText(text(i)).then(
        () => took(i, cut),
        (err: Error) => setStatus(t('clipboard.notCopied', { reason: err.message })),
      ),
    paste: (at) =>
      void navigator.clipboard.readText().then(
        (clipboard) => pasteText(clipboard, at),
        (err: Error) => setStatus(t('clipboard.notRead', { reason: err.message })),
      ),
    keys: (i) => {
      // The item's own: the module clipboard, further out, does not also take the key.
      const copyOrCut = (cut: boolean) => (e: ClipboardEvent) => {
        if (inTextBox(e.target)) return;
        e.preventDefault();
        e.stopPropagation();
        e.clipboardData.setData('text/plain', text(i));
        took(i, cut);
      };
      return {
        onCopy: copyOrCut(false),
        onCut: copyOrCut(true),
        onPaste: (e) => {
          if (inTextBox(e.target)) return;
          e.preventDefault();
          e.stopPropagation();
          pasteText(e.clipboardData.getData('text/plain'), i + 1);
        },
      };
    },
  };
}
