/*
 * Resolves a publish conflict member by member. The author's choices live in one record keyed by
 * question; each render turns them into answers, merges base, mine and theirs with those answers,
 * and checks the result once no question is left open. The merged document can be used only when
 * everything is answered, each edit parses and the check finds no problem. Keeping mine, taking
 * theirs and deciding later stay possible without any answer.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { checkPageDocument } from '@/components/renderer/documentSchema';
import studioCss from '../studio.module.css';
import { problemLine } from '../editor/documentText';
import type { EditorDocument } from '../editor/documentOps';
import { Dialog } from './Dialog';
import { mergeDocuments, type MergeAnswer, type MergeQuestion } from './merge';
import { versionTime, type StoredPage } from './pageStoreClient';
import { NONE, pretty, SideBySide } from './SideBySide';
import { asDocument } from './usePublishing';
import css from './publish.module.css';

/**
 * `text` is kept for all three choices, not just `edit`, so an author who switches to `mine` and
 * back to `edit` finds the typed text again. The first pick fills it with my value as pretty JSON.
 */
type Choice = { choice: 'mine' | 'theirs' | 'edit'; text: string };

/** One member both sides changed: both values side by side and the author's choice. */
function Question({ q, choice, onChoice }: { q: MergeQuestion; choice: Choice | undefined; onChoice: (c: Choice) => void }) {
  const { t } = useStudioWords();
  // Radio buttons sharing a name form one group, so the question's key keeps the choice in one
  // question from clearing that in another.
  const name = `merge-${q.key}`;
  return (
    <fieldset className={css.question}>
      <legend>{q.label}</legend>
      <SideBySide
        left={q.theirs}
        right={q.mine}
        leftLabel={t('publish.sideTheirs', { label: q.label })}
        rightLabel={t('publish.sideMine', { label: q.label })}
        leftCaption={t('publish.theirs')}
        rightCaption={t('publish.mine')}
      />
      <div className={studioCss.row} role="radiogroup" aria-label={t('publish.keepFor', { label: q.label })}>
        {(['mine', 'theirs', 'edit'] as const).map((c) => (
          <label key={c}>
            <input
              type="radio"
              name={name}
              checked={choice?.choice === c}
              onChange={() => onChoice({ choice: c, text: choice?.text ?? pretty(q.mine) })}
            />{' '}
            {t(`publish.choice.${c}`)}
          </label>
        ))}
      </div>
      {choice?.choice === 'edit' ? (
        <textarea
          aria-label={t('publish.editMember', { label: q.label })}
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
function answersOf(
  choices: Record<string, Choice>,
  notJson: (key: string, reason: string) => string,
): { answers: Record<string, MergeAnswer>; errors: string[] } {
  // Each choice ends up in exactly one of the two results: an edit that does not parse gets a line
  // in `errors` and no entry in `answers`.
  const answers: Record<string, MergeAnswer> = {};
  const errors: string[] = [];
  for (const [key, c] of Object.entries(choices)) {
    // `mine` and `theirs` need no text, so an unparsable edit left behind them does no harm. For
    // an edit, blank text or `(none)` means the member is absent, because `pretty` shows an
    // undefined value that way. So ` (none) ` gives undefined, while `null` goes on to the parser
    // and gives a real null.
    if (c.choice !== 'edit') answers[key] = { choice: c.choice };
    else if (c.text.trim() === NONE || c.text.trim() === '') answers[key] = { choice: 'edit', value: undefined };
    else
      try {
        // The text must be complete JSON: `12` gives a number and `"12"` a string, but a bare word
        // such as `abc` throws.
        answers[key] = { choice: 'edit', value: JSON.parse(c.text) };
      } catch (e) {
        // The parser's message is collected instead of thrown, because this runs during rendering
        // on half-typed text too.
        errors.push(notJson(key, (e as Error).message));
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
  /**
   * The common version both sides started from; it is what lets the merge tell which side changed
   * a member.
   */
  base: EditorDocument;
  /**
   * Null when the draft stands on no published version, which selects the title without a `since`
   * part.
   */
  from: number | null;
  busy: boolean;
  onUseMerge: (merged: EditorDocument) => void;
  onKeepMine: () => void;
  onTakeTheirs: () => void;
  onClose: () => void;
}) {
  const { t } = useStudioWords();
  const { mine, theirs, base, from, busy } = props;
  // Starts empty, so no side is preselected and each question needs a deliberate choice. Updates
  // build on the previous record, so answering one question keeps the others.
  const [choices, setChoices] = useState<Record<string, Choice>>({});
  const theirDocument = asDocument(theirs.document);
  // Answers, merge and problems are derived afresh on each render and never stored, so they cannot
  // fall out of step with `choices`. Typing in an edit box therefore runs the merge again.
  const { answers, errors } = answersOf(choices, (key, reason) => t('publish.editNotJson', { label: key, reason }));
  const merge = mergeDocuments(base, mine, theirDocument, answers);
  // Counts questions nobody has picked an answer for. With three questions and two picks it is 1;
  // a pick whose edit is not JSON does not count as open but blocks through `errors` instead.
  const open = merge.questions.filter((q) => !choices[q.key]).length;
  // The check waits until no question is open, so the author is not shown problems of a document
  // that is still undecided.
  const problems = open
    ? []
    : checkPageDocument(merge.document).map((p) => {
        const line = problemLine(p, t);
        return `${line.path}: ${line.message}`;
      });
  // Any entry here disables using the merge and is listed in the alert; unparsable edits come
  // first and are listed even while other questions are open.
  const refused = [...errors, ...problems];
  const title =
    from === null
      ? t('publish.conflictTitleNew', { version: theirs.version })
      : t('publish.conflictTitleSince', { version: theirs.version, from });
  return (
    <Dialog id="publish-conflict" title={title} onClose={props.onClose}>
      {(ref) => (
        <>
          <p>{merge.questions.length ? t('publish.questions', { count: merge.questions.length }) : t('publish.noQuestions')}</p>
          {merge.combined.length ? (
            <ul aria-label={t('publish.mergedAtOnce')} className={css.merged}>
              {merge.combined.map((c, i) => (
                <li key={i}>
                  {t('publish.change', { side: t(`publish.${c.side}`), what: t(`publish.${c.what}`) })} <code>{c.label}</code>
                </li>
              ))}
            </ul>
          ) : null}
          {merge.questions.map((q) => (
            <Question key={q.key} q={q} choice={choices[q.key]} onChoice={(c) => setChoices((all) => ({ ...all, [q.key]: c }))} />
          ))}
          {refused.length ? (
            <ul role="alert" aria-label={t('publish.cannotTake')} className={studioCss.problems}>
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
              {t('publish.useMerge')}
            </Button>
            <Button size="small" disabled={busy} onClick={props.onKeepMine}>
              {t('publish.keepMine')}
            </Button>
            <Button size="small" disabled={busy} onClick={props.onTakeTheirs}>
              {t('publish.takeTheirs')}
            </Button>
            <Button size="small" disabled={busy} onClick={() => ref.current?.close()}>
              {t('publish.later')}
            </Button>
          </div>
          <details>
            <summary>{t('publish.bothDocuments')}</summary>
            <SideBySide
              left={theirDocument}
              right={mine}
              leftLabel={t('publish.theirs')}
              rightLabel={t('publish.mine')}
              leftCaption={t(theirs.publisher ? 'publish.theirsCaptionBy' : 'publish.theirsCaption', {
                version: theirs.version,
                time: versionTime(theirs.time),
                publisher: theirs.publisher,
              })}
              rightCaption={t('publish.mineCaption')}
            />
          </details>
        </>
      )}
    </Dialog>
  );
}
