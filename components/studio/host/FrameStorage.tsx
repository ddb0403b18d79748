import { Button, Input } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { isStudioKey } from '../editor/draft';
import { LongText } from './Panels';
import { CodeField, DataTable, Field } from '../parts';
import css from '../studio.module.css';

type Entries = [key: string, value: string][];

// Stored values are cut to their start in the table; the whole text opens in place.
const SHOWN_VALUE = 80;

/** Every entry of the page's, sorted by key (the studio's own are not listed); an unreadable store gives none. */
function storageEntries(store: Storage): Entries {
  const out: Entries = [];
  try {
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null && !isStudioKey(key)) out.push([key, store.getItem(key) ?? '']);
    }
  } catch {
    return [];
  }
  return out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The phone frame's local storage. The frame's page has the studio's origin, so both see one
 * store: what the page writes shows here, and an edit here is what the page reads next.
 */
export function FrameStorage({ tick }: { tick: number }) {
  const { t } = useStudioWords();
  const [entries, setEntries] = useState<Entries>([]);
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  const [message, setMessage] = useState('');

  const refresh = useCallback(() => setEntries(storageEntries(window.localStorage)), []);

  useEffect(() => {
    // The store is outside React: read it again whenever the page may have written to it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    refresh();
  }, [refresh, tick]);

  useEffect(() => {
    // Writes of the frame's page reach this window as storage events.
    window.addEventListener('storage', refresh);
    return () => window.removeEventListener('storage', refresh);
  }, [refresh]);

  // A store that refuses (full, or switched off) says so; the editor keeps its text.
  const change = (act: (store: Storage) => void, done: string) => {
    try {
      act(window.localStorage);
      setMessage(done);
    } catch (e) {
      setMessage(t('storage.notDone', { reason: (e as Error).message }));
    }
    refresh();
  };
  const save = () => change((store) => store.setItem(key, value), t('storage.saved', { key }));
  const remove = (k: string) => change((store) => store.removeItem(k), t('storage.removed', { key: k }));

  return (
    <div>
      <DataTable label={t('storage.label')} columns={[t('storage.key'), t('storage.value'), '']}>
        {entries.map(([k, v]) => (
          <tr key={k}>
            <td>
              <code>{k}</code>
            </td>
            <td className={css.cut}>
              <code className={css.argText}>
                <LongText text={v} limit={SHOWN_VALUE} />
              </code>
            </td>
            <td className={css.actionCell}>
              <div className={css.actions}>
                <Button
                  size="mini"
                  onClick={() => {
                    setKey(k);
                    setValue(v);
                  }}
                  aria-label={t('storage.editKey', { key: k })}
                >
                  {t('storage.edit')}
                </Button>
                <Button size="mini" onClick={() => remove(k)} aria-label={t('storage.removeKey', { key: k })}>
                  {t('storage.remove')}
                </Button>
              </div>
            </td>
          </tr>
        ))}
      </DataTable>
      {entries.length === 0 ? <p className={css.hint}>{t('storage.empty')}</p> : null}
      <Field id="studio-storage-key" label={t('storage.keyField')}>
        <Input id="studio-storage-key" value={key} onChange={setKey} />
      </Field>
      <CodeField id="studio-storage-value" label={t('storage.valueField')} rows={3} value={value} onChange={setValue} />
      <div className={css.row}>
        <Button size="small" color="primary" disabled={key === ''} onClick={save}>
          {t('storage.save')}
        </Button>
        <Button
          size="small"
          color="danger"
          onClick={() => change((store) => storageEntries(store).forEach(([k]) => store.removeItem(k)), t('storage.cleared'))}
        >
          {t('storage.clearAll')}
        </Button>
      </div>
      {message ? (
        <p className={css.hint} role="status">
          {message}
        </p>
      ) : null}
    </div>
  );
}
