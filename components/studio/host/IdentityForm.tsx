/*
 * Draws a form over a draft of the identity that it keeps to itself. Typing changes the draft
 * alone; the caller receives it through `onApply` when the form is submitted. One list of keys
 * drives the fields, so a key names the draft's member, its label under `host.` and the tail of
 * the input's id.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { Field, Section } from '../parts';
import { DEFAULT_IDENTITY, type StudioIdentity } from './identity';

const IDENTITY_FIELDS: { key: keyof StudioIdentity; secret?: boolean }[] = [
  { key: 'prdId' },
  { key: 'channel' },
  { key: 'appVersion' },
  { key: 'token', secret: true },
  { key: 'deviceId' },
];

/** The identity the host answers with; applied (and the page started afresh) on submit. */
export function IdentityForm({
  onApply,
  idPrefix = 'studio-id',
  title,
}: {
  onApply: (identity: StudioIdentity) => void;
  /**
   * Two forms in one document need different prefixes, or their inputs would share ids such as
   * `studio-id-token`.
   */
  idPrefix?: string;
  title?: string;
}) {
  const { t } = useStudioWords();
  const [draft, setDraft] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  return (
    <Section title={title ?? t('host.identity')}>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and navigate, losing the
          // studio's state.
          e.preventDefault();
          onApply(draft);
        }}
      >
        {IDENTITY_FIELDS.map(({ key, secret }) => (
          <Field key={key} id={`${idPrefix}-${key}`} label={t(`host.${key}`)}>
            <Input
              id={`${idPrefix}-${key}`}
              type={secret ? 'password' : 'text'}
              autoComplete="off"
              value={draft[key]}
              onChange={(value) => setDraft((d) => ({ ...d, [key]: value }))}
            />
          </Field>
        ))}
        <Button size="small" color="primary" type="submit">
          {t('host.apply')}
        </Button>
      </form>
    </Section>
  );
}
