/*
 * Lets the author pick a host method and write the two texts it answers with. The drafts belong to
 * the parent and change through `onAnswers`, while the picked method and the name being typed are
 * local state. The method list is worked out anew on each render from the known methods, those
 * with a draft and those the page called, so adding a draft is what makes a new name selectable.
 */
import { Button, Input } from 'antd-mobile';
import { useStudioWords } from '@/components/studio/i18n/words';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { CodeField, Field, Section } from '../parts';
import { isSetAnswer, KNOWN_METHODS, type AnswerDraft } from './hostLog';
import { isHeaderMethod } from './identity';
import css from '../studio.module.css';

export interface HostAnswersProps {
  answers: Record<string, AnswerDraft>;
  /**
   * Takes an updater function, so an edit builds on the latest map and leaves the other methods'
   * drafts as they are.
   */
  onAnswers: Dispatch<SetStateAction<Record<string, AnswerDraft>>>;
  /** Methods the page called, offered beside the known ones. */
  calledMethods: readonly string[];
}

/** Per host method, the text returned at once and the one sent later through the callback. */
export function HostAnswers({ answers, onAnswers, calledMethods }: HostAnswersProps) {
  const { t } = useStudioWords();
  const [answerMethod, setAnswerMethod] = useState('nyWechatLogin');
  const [newMethod, setNewMethod] = useState('');
  // The set drops repeats and keeps first positions: known methods, then those with a draft, then
  // called ones. A method that is both known and called is listed once.
  const methods = [...new Set([...KNOWN_METHODS, ...Object.keys(answers), ...calledMethods])];
  // A method without a draft shows two empty texts; no entry is made for it until one of them is
  // edited.
  const draft = answers[answerMethod] ?? { sync: '', callback: '' };
  // The field not named in `next` is carried over from the draft, so typing `sync` keeps
  // `callback`.
  const setDraft = (next: Partial<AnswerDraft>) => onAnswers((a) => ({ ...a, [answerMethod]: { ...draft, ...next } }));
  const headerMethod = isHeaderMethod(answerMethod);
  return (
    <Section title={t('host.answers')}>
      <Field id="studio-answer-method" label={t('host.method')}>
        <select id="studio-answer-method" className={css.select} value={answerMethod} onChange={(e) => setAnswerMethod(e.target.value)}>
          {methods.map((m) => (
            <option key={m} value={m}>
              {m}
              {isSetAnswer(answers[m]) ? ' •' : ''}
            </option>
          ))}
        </select>
      </Field>
      <div className={css.row}>
        <Input
          id="studio-new-method"
          aria-label={t('host.otherMethod')}
          value={newMethod}
          onChange={setNewMethod}
          placeholder={t('host.otherMethodPlaceholder')}
        />
        <Button
          size="small"
          disabled={!/^[A-Za-z_$][\w$]*$/.test(newMethod)}
          onClick={() => {
            // A name that already has a draft keeps its texts and is merely selected; otherwise an
            // empty draft is added, which gives the select an option for it.
            onAnswers((a) => ({ ...a, [newMethod]: a[newMethod] ?? { sync: '', callback: '' } }));
            setAnswerMethod(newMethod);
            setNewMethod('');
          }}
        >
          {t('host.add')}
        </Button>
      </div>
      <CodeField
        id="studio-answer-sync"
        label={t('host.answerNow')}
        value={draft.sync}
        onChange={(sync) => setDraft({ sync })}
        placeholder={headerMethod ? t('host.fromIdentity') : t('host.emptyText')}
      />
      <CodeField
        id="studio-answer-callback"
        label={t('host.answerLater')}
        value={draft.callback}
        onChange={(callback) => setDraft({ callback })}
        placeholder={t('host.noLater')}
      />
    </Section>
  );
}
