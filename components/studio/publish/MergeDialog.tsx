import { Button } from 'antd-mobile';
import { useState } from 'react';
import { checkPageDocument } from '@/components/renderer/documentSchema';
import studioCss from '../studio.module.css';
import { problemLine } from '../editor/documentText';
import type { EditorDocument } from '../editor/documentOps';
import { Dialog } from './Dialog';
import { mergeDocuments, type MergeAnswer, type MergeQuestion } from './merge';
import { versionTime, type StoredPage } from './pageStoreClient';
import { pretty, SideBySide } from './SideBySide';
import css from './publish.module.css';

type Choice = { choice: 'mine' | 'theirs' | 'edit'; text: string };

/** One member both sides changed: both values side by side and the author's choice. */
function Question({ q, choice, onChoice }: { q: MergeQuestion; choice: Choice | undefined; onChoice: (c: Choice) => void }) {
  const name = `merge-${q.key}`;
  return (
    <fieldset className={css.question}>
      <legend>{q.label}</legend>
      <SideBySide
        left={q.theirs}
        right={q.mine}
        leftLabel={`Theirs: ${q.label}`}
        rightLabel={`Mine: ${q.label}`}
        leftCaption="Theirs"
        rightCaption="Mine"
      />
      <div className={studioCss.row} role="radiogroup" aria-label={`Keep for ${q.label}`}>
        {(['mine', 'theirs', 'edit'] as const).map((c) => (
          <label key={c}>
            <input
              type="radio"
              name={name}
              checked={choice?.choice === c}
              onChange={() => onChoice({ choice: c, text: choice?.text ?? pretty(q.mine) })}
            />{' '}
            {c}
          </label>
        ))}
      </div>
      {choice?.choice === 'edit' ? (
        <textarea
          aria-label={`Edit ${q.label}`}
          className={studioCss.code}
          rows={4}
          value={choice.text}
          onChange={(e) => onChoice({ choice: 'edit', text: e.target.value })}
        />
      ) : null}
    </fieldset>
  );
}

/** The answers as the merge takes them, or why one cannot be taken. */
function answersOf(choices: Record<string, Choice>): { answers: Record<string, MergeAnswer>; errors: string[] } {
  const answers: Record<string, MergeAnswer> = {};
  const errors: string[] = [];
  for (const [key, c] of Object.entries(choices)) {
    if (c.choice !== 'edit') answers[key] = { choice: c.choice };
    else if (c.text.trim() === '(none)' || c.text.trim() === '') answers[key] = { choice: 'edit', value: undefined };
    else
      try {
        answers[key] = { choice: 'edit', value: JSON.parse(c.text) };
      } catch (e) {
        errors.push(`${key}: the edit is not JSON (${(e as Error).message})`);
      }
  }
  return { answers, errors };
}

/**
 * A publish refused because someone else published first: what each side changed since the
 * common version, merged where they touch different members; each member both changed is asked.
 */
export function MergeDialog(props: {
  mine: EditorDocument;
  theirs: StoredPage;
  base: EditorDocument;
  from: number | null;
  busy: boolean;
  onUseMerge: (merged: EditorDocument) => void;
  onKeepMine: () => void;
  onTakeTheirs: () => void;
  onClose: () => void;
}) {
  const { mine, theirs, base, from, busy } = props;
  const [choices, setChoices] = useState<Record<string, Choice>>({});
  const theirDocument = (theirs.document ?? {}) as EditorDocument;
  const { answers, errors } = answersOf(choices);
  const merge = mergeDocuments(base, mine, theirDocument, answers);
  const open = merge.questions.filter((q) => !choices[q.key]).length;
  const problems = open
    ? []
    : checkPageDocument(merge.document).map((p) => {
        const line = problemLine(p);
        return `${line.path}: ${line.message}`;
      });
  const refused = [...errors, ...problems];
  const title = `Publish conflict: version ${theirs.version} was published since ${from === null ? 'you began this page' : `version ${from}`}`;
  return (
    <Dialog id="publish-conflict" title={title} onClose={props.onClose}>
      {(ref) => (
        <>
          <p>
            {merge.questions.length
              ? `${merge.questions.length} member(s) were changed on both sides: choose for each. Everything else is merged.`
              : 'The two sides changed different members: they are merged.'}
          </p>
          {merge.combined.length ? (
            <ul aria-label="Merged at once" className={css.merged}>
              {merge.combined.map((c, i) => (
                <li key={i}>
                  {c.side === 'mine' ? 'Mine' : 'Theirs'} {c.what} <code>{c.label}</code>
                </li>
              ))}
            </ul>
          ) : null}
          {merge.questions.map((q) => (
            <Question key={q.key} q={q} choice={choices[q.key]} onChoice={(c) => setChoices((all) => ({ ...all, [q.key]: c }))} />
          ))}
          {refused.length ? (
            <ul role="alert" aria-label="Why the merge cannot be taken" className={studioCss.problems}>
              {refused.map((r, i) => (
                <li key={i}>{r}</li>
              ))}
            </ul>
          ) : null}
          <div className={studioCss.row}>
            <Button
              size="small"
              color="primary"
              disabled={busy || open > 0 || refused.length > 0}
              onClick={() => props.onUseMerge(merge.document)}
            >
              Use the merge as the draft
            </Button>
            <Button size="small" disabled={busy} onClick={props.onKeepMine}>
              keep mine
            </Button>
            <Button size="small" disabled={busy} onClick={props.onTakeTheirs}>
              take theirs
            </Button>
            <Button size="small" disabled={busy} onClick={() => ref.current?.close()}>
              Decide later
            </Button>
          </div>
          <details>
            <summary>Both documents</summary>
            <SideBySide
              left={theirDocument}
              right={mine}
              leftLabel="Theirs"
              rightLabel="Mine"
              leftCaption={`Theirs (version ${theirs.version}, ${versionTime(theirs.time)}${theirs.publisher ? `, ${theirs.publisher}` : ''})`}
              rightCaption="Mine (this studio's draft)"
            />
          </details>
        </>
      )}
    </Dialog>
  );
}
