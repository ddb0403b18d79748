import { createContext, useContext, useState } from 'react';
import { useStore } from 'zustand';
import { memberPath } from '@/components/renderer/documentSchema';
import type { MemberPath } from './documentOps';
import type { EditorActions, EditorState, EditorStore } from './store';

export const EditorContext = createContext<EditorStore | null>(null);

export function useEditorStore(): EditorStore {
  const store = useContext(EditorContext);
  if (!store) throw new Error('the editor store is missing');
  return store;
}

export function useEditor<T>(selector: (state: EditorState & EditorActions) => T): T {
  return useStore(useEditorStore(), selector);
}

/** The form control of a member: the target of a jump from the error list. */
export const fieldId = (path: MemberPath) => `field-${memberPath(path)}`;

/** The text being typed, reset whenever the stored value changes: an undo, or an edit in the JSON text, shows here. */
export function useDraft(shown: string): [string, (text: string) => void] {
  const [text, setText] = useState(shown);
  const [held, setHeld] = useState(shown);
  if (held !== shown) {
    setHeld(shown);
    setText(shown);
  }
  return [text, setText];
}
