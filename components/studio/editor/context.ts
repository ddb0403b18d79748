import { createContext, useContext } from 'react';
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
