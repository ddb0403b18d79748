import { Button, Input } from 'antd-mobile';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { CodeField, Field, Section } from '../parts';
import { KNOWN_METHODS, type AnswerDraft } from './hostLog';
import { HEADER_METHODS } from './identity';
import css from '../studio.module.css';

export interface HostAnswersProps {
  answers: Record<string, AnswerDraft>;
  onAnswers: Dispatch<SetStateAction<Record<string, AnswerDraft>>>;
  /** Methods the page called, offered beside the known ones. */
  calledMethods: readonly string[];
}

/** Per host method, the text returned at once and the one sent later through the callback. */
export function HostAnswers({ answers, onAnswers, calledMethods }: HostAnswersProps) {
  const [answerMethod, setAnswerMethod] = useState('nyWechatLogin');
  const [newMethod, setNewMethod] = useState('');
  const methods = [...new Set([...KNOWN_METHODS, ...Object.keys(answers), ...calledMethods])];
  const draft = answers[answerMethod] ?? { sync: '', callback: '' };
  const setDraft = (next: Partial<AnswerDraft>) => onAnswers((a) => ({ ...a, [answerMethod]: { ...draft, ...next } }));
  const isHeaderMethod = (HEADER_METHODS as readonly string[]).includes(answerMethod);
  return (
    <Section title="Host answers">
      <Field id="studio-answer-method" label="Method">
        <select id="studio-answer-method" className={css.select} value={answerMethod} onChange={(e) => setAnswerMethod(e.target.value)}>
          {methods.map((m) => (
            <option key={m} value={m}>
              {m}
              {answers[m] && (answers[m].sync || answers[m].callback) ? ' •' : ''}
            </option>
          ))}
        </select>
      </Field>
      <div className={css.row}>
        <Input id="studio-new-method" aria-label="Other method" value={newMethod} onChange={setNewMethod} placeholder="other method" />
        <Button
          size="small"
          disabled={!/^[A-Za-z_$][\w$]*$/.test(newMethod)}
          onClick={() => {
            onAnswers((a) => ({ ...a, [newMethod]: a[newMethod] ?? { sync: '', callback: '' } }));
            setAnswerMethod(newMethod);
            setNewMethod('');
          }}
        >
          Add
        </Button>
      </div>
      <CodeField
        id="studio-answer-sync"
        label="Answer at once"
        value={draft.sync}
        onChange={(sync) => setDraft({ sync })}
        placeholder={isHeaderMethod ? 'from the identity records' : 'empty text'}
      />
      <CodeField
        id="studio-answer-callback"
        label="Answer through the callback"
        value={draft.callback}
        onChange={(callback) => setDraft({ callback })}
        placeholder="no later answer"
      />
    </Section>
  );
}
