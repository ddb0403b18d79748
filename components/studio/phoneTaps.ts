import { modulesOf } from './editor/documentOps';
import type { EditorStore } from './editor/store';
import { tappedListItem, tappedTextMember } from './editor/tapTarget';
import { moduleElements } from './host/phoneMarks';
import { editInPlace } from './host/phoneTextEdit';

/**
 * What a tap and a double tap on the phone do to the editor of `shown`, whose modules are drawn as
 * `drawn`; `onTyping` hears when a text begins and ends being edited on the phone.
 */
export function phoneTaps(drawn: readonly { key: number }[], shown: EditorStore, onTyping: (typing: boolean) => void = () => {}) {
  const tapped = (target: Element) => {
    // The drawn modules' elements, as the phone's marks find them.
    const elements = moduleElements(target.ownerDocument, drawn.length);
    const index = elements.findIndex((m) => m.contains(target));
    if (index < 0) return null;
    const configIndex = drawn[index].key;
    return { configIndex, moduleEl: elements[index], entry: modulesOf(shown.getState().document)[configIndex] };
  };
  return {
    onTap: (target: Element) => {
      const at = tapped(target);
      if (!at) return;
      // A tap on an item of a list opens that item's form.
      const item = tappedListItem(target, at.moduleEl, at.entry, at.configIndex);
      if (item) shown.getState().reveal(item);
      else shown.getState().select({ kind: 'module', index: at.configIndex });
    },
    onDoubleTap: (target: Element) => {
      const at = tapped(target);
      const state = shown.getState();
      if (!at || state.readOnly || state.textError) return;
      const member = tappedTextMember(target, at.moduleEl, at.entry, at.configIndex);
      if (!member) return;
      // The form the taps opened keeps its hands off the focus: the typing is on the phone now.
      shown.setState({ revealed: null });
      const started = editInPlace(
        member.el as HTMLElement,
        (text) => {
          // Not in the frame's own events: the frame may be going away as the studio redraws.
          queueMicrotask(() => {
            const s = shown.getState();
            s.endStep();
            s.setField(member.path, { ...member.value, text });
            s.endStep();
          });
        },
        () => onTyping(false),
      );
      if (started) onTyping(true);
    },
  };
}
