import { autocompletion, closeBrackets, closeBracketsKeymap, completionKeymap } from '@codemirror/autocomplete';
import { defaultKeymap, indentWithTab } from '@codemirror/commands';
import { bracketMatching, defaultHighlightStyle, foldGutter, syntaxHighlighting } from '@codemirror/language';
import { forceLinting, linter, lintGutter } from '@codemirror/lint';
import { Annotation, Compartment, EditorState, Prec } from '@codemirror/state';
import { drawSelection, EditorView, highlightActiveLine, keymap, lineNumbers } from '@codemirror/view';
import { useEffect, useRef } from 'react';
import { documentJsonSchema } from '@/components/renderer/documentSchema';
import { useStudioWords } from '@/components/studio/i18n/words';
import { useEditor, useEditorStore } from './context';
import { documentDiagnostics, rangeOfPath, schemaCompletion } from './jsonText';
import { slicedJson } from './slicedJson';

/** Marks the editor's own updates from the store, which must not go back to it. */
const fromStore = Annotation.define<boolean>();

/** A change of the text past this many characters, and of most of it, starts the text afresh. */
const WHOLE_CHANGE_CHARS = 100_000;

/** The page document as JSON text, one view of the store: typing here changes the document. */
export function JsonEditor() {
  const store = useEditorStore();
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const editable = useRef(new Compartment());
  const labelled = useRef(new Compartment());
  const { t } = useStudioWords();
  // The marks are said in the language of the moment; the linter is made once.
  const said = useRef(t);
  const label = t('json.label');
  const labelNow = useRef(label);
  const freshState = useRef<((doc: string) => EditorState) | null>(null);
  const text = useEditor((s) => s.text);
  const readOnly = useEditor((s) => s.readOnly);
  const revealed = useEditor((s) => s.revealed);
  // The module selected, or -1 for the page settings.
  const selectedModule = useEditor((s) => (s.selected?.kind === 'module' ? s.selected.index : s.selected?.kind === 'page' ? -1 : null));

  useEffect(() => {
    const { undo, redo, setText } = store.getState();
    const run = (f: () => void) => () => {
      f();
      return true;
    };
    const jsonSupport = slicedJson();
    const stateOf = (doc: string) =>
      EditorState.create({
        doc,
        extensions: [
          lineNumbers(),
          foldGutter(),
          lintGutter(),
          drawSelection(),
          highlightActiveLine(),
          bracketMatching(),
          closeBrackets(),
          jsonSupport,
          syntaxHighlighting(defaultHighlightStyle),
          // Undo is the store's: one history across the forms and this text.
          Prec.highest(
            keymap.of([
              { key: 'Mod-z', run: run(undo), preventDefault: true },
              { key: 'Mod-Shift-z', run: run(redo), preventDefault: true },
              { key: 'Mod-y', run: run(redo), preventDefault: true },
            ]),
          ),
          keymap.of([...closeBracketsKeymap, ...defaultKeymap, ...completionKeymap, indentWithTab]),
          autocompletion({ override: [schemaCompletion(documentJsonSchema)] }),
          linter((ev) => documentDiagnostics(ev.state, said.current), { delay: 300 }),
          editable.current.of([EditorState.readOnly.of(store.getState().readOnly)]),
          labelled.current.of(EditorView.contentAttributes.of({ 'aria-label': labelNow.current })),
          // Keyboard users reach the scrolling text through its content, which takes focus in the tab order.
          EditorView.contentAttributes.of({ tabindex: '0' }),
          EditorView.updateListener.of((u) => {
            if (u.docChanged && !u.transactions.some((t) => t.annotation(fromStore))) setText(u.state.doc.toString());
          }),
        ],
      });
    const v = new EditorView({ parent: host.current!, state: stateOf(store.getState().text) });
    view.current = v;
    freshState.current = stateOf;
    return () => {
      v.destroy();
      view.current = null;
    };
  }, [store]);

  // The store's text shows here as the smallest change, so the cursor and scroll stay.
  useEffect(() => {
    const v = view.current;
    if (!v) return;
    const old = v.state.doc.toString();
    if (old === text) return;
    let start = 0;
    const max = Math.min(old.length, text.length);
    while (start < max && old.charCodeAt(start) === text.charCodeAt(start)) start += 1;
    let endOld = old.length;
    let endNew = text.length;
    while (endOld > start && endNew > start && old.charCodeAt(endOld - 1) === text.charCodeAt(endNew - 1)) {
      endOld -= 1;
      endNew -= 1;
    }
    // Most of a long text replaced (a one-line file against its indented form, on undo or redo):
    // a change would carry the old lines' stretch over the new text and, out of view, draw every
    // line of it at once. A new state draws what is in view. So for a long text put in place of
    // most of a short one (a file opened): a change would parse its start at once, a new state
    // leaves all of it to the slices.
    const most = (changed: number, of: number) => changed > WHOLE_CHANGE_CHARS && changed > of / 2;
    if ((most(endOld - start, old.length) || most(endNew - start, text.length)) && freshState.current) {
      v.setState(freshState.current(text));
      return;
    }
    v.dispatch({ changes: { from: start, to: endOld, insert: text.slice(start, endNew) }, annotations: fromStore.of(true) });
  }, [text]);

  useEffect(() => {
    view.current?.dispatch({ effects: editable.current.reconfigure([EditorState.readOnly.of(readOnly)]) });
  }, [readOnly]);

  useEffect(() => {
    said.current = t;
    labelNow.current = label;
    const v = view.current;
    if (!v) return;
    v.dispatch({ effects: labelled.current.reconfigure(EditorView.contentAttributes.of({ 'aria-label': label })) });
    // Another language: the marks again, in it.
    forceLinting(v);
  }, [label, t]);

  useEffect(() => {
    const v = view.current;
    if (!v || !revealed) return;
    const { from, to } = rangeOfPath(v.state, revealed.path);
    v.dispatch({ selection: { anchor: from, head: to }, effects: EditorView.scrollIntoView(from, { y: 'center' }) });
  }, [revealed]);

  // The text follows the selection, unless the author is typing in it.
  useEffect(() => {
    const v = view.current;
    if (!v || selectedModule === null || v.hasFocus) return;
    const { from } = rangeOfPath(v.state, selectedModule < 0 ? ['pageInfo'] : ['configs', selectedModule]);
    // The text's own scrolling only: the editor's scrollIntoView would move the studio's page too.
    v.scrollDOM.scrollTop = Math.max(0, v.lineBlockAt(from).top - 8);
  }, [selectedModule]);

  return <div ref={host} />;
}
