import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { Field, Section } from '../parts';
import { DEFAULT_IDENTITY, type StudioIdentity } from './identity';

const IDENTITY_FIELDS: { key: keyof StudioIdentity; label: string; secret?: boolean }[] = [
  { key: 'prdId', label: 'Product number' },
  { key: 'channel', label: 'Channel' },
  { key: 'appVersion', label: 'App version' },
  { key: 'token', label: 'Login token', secret: true },
  { key: 'deviceId', label: 'Device identifier (sent encrypted)' },
];

/** The identity the host answers with; applied (and the page started afresh) on submit. */
export function IdentityForm({ onApply }: { onApply: (identity: StudioIdentity) => void }) {
  const [draft, setDraft] = useState<StudioIdentity>(DEFAULT_IDENTITY);
  return (
    <Section title="Identity">
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onApply(draft);
        }}
      >
        {IDENTITY_FIELDS.map(({ key, label, secret }) => (
          <Field key={key} id={`studio-id-${key}`} label={label}>
            <Input
              id={`studio-id-${key}`}
              type={secret ? 'password' : 'text'}
              autoComplete="off"
              value={draft[key]}
              onChange={(value) => setDraft((d) => ({ ...d, [key]: value }))}
            />
          </Field>
        ))}
        <Button size="small" color="primary" type="submit">
          Apply and reload
        </Button>
      </form>
    </Section>
  );
}
