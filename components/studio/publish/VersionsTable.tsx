/*
 * Lists the versions of one page, with buttons that pass the row's version number to the caller,
 * which does the loading, comparing and restoring. Rows appear in the order of the array; nothing
 * is sorted here, so newest first has to come from the caller.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { Button } from 'antd-mobile';
import { DataTable } from '../parts';
import { versionTime, type VersionEntry } from './pageStoreClient';
import css from './publish.module.css';

/** The page's versions, newest first, each to open, to compare with the draft or to restore. */
export function VersionsTable(props: {
  versions: VersionEntry[];
  /**
   * The row with this number gets no restore button, as it is already the published one. Null
   * matches no row, so each row then offers it.
   */
  current: number | null;
  /**
   * Disables the buttons of all rows together, so a second action cannot be started from the table
   * while one is running.
   */
  busy: boolean;
  onOpen: (version: number) => void;
  onCompare: (version: number) => void;
  onRestore: (version: number) => void;
}) {
  const { t } = useStudioWords();
  const { versions, current, busy, onOpen, onCompare, onRestore } = props;
  // A page without versions draws no table at all, headings included.
  if (!versions.length) return null;
  return (
    <DataTable
      label={t('publish.versions')}
      columns={[
        t('publish.columns.version'),
        t('publish.columns.time'),
        t('publish.columns.by'),
        t('publish.columns.note'),
        t('publish.columns.title'),
        '',
      ]}
    >
      {versions.map((v) => (
        <tr key={v.version}>
          <td>{v.version}</td>
          <td>{versionTime(v.time)}</td>
          <td>{v.publisher}</td>
          <td>{v.note}</td>
          <td>{v.title}</td>
          <td className={css.actions}>
            <Button
              size="mini"
              aria-label={t('publish.openVersion', { version: v.version })}
              disabled={busy}
              onClick={() => onOpen(v.version)}
            >
              {t('publish.open')}
            </Button>
            <Button
              size="mini"
              aria-label={t('publish.compareVersion', { version: v.version })}
              disabled={busy}
              onClick={() => onCompare(v.version)}
            >
              {t('publish.compare')}
            </Button>
            {v.version !== current ? (
              <Button
                size="mini"
                aria-label={t('publish.restoreVersion', { version: v.version })}
                disabled={busy}
                onClick={() => onRestore(v.version)}
              >
                {t('publish.restore')}
              </Button>
            ) : null}
          </td>
        </tr>
      ))}
    </DataTable>
  );
}
