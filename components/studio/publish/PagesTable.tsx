/*
 * Lists the service's pages as table rows, with one button per row that hands the page's id to
 * `onOpen`. A page with an error stays in the list, showing the error in place of its title.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { Button } from 'antd-mobile';
import { DataTable } from '../parts';
import type { PageEntry } from './pageStoreClient';
import css from './publish.module.css';

/** The pages the service holds, each to open as the draft. */
export function PagesTable({ pages, busy, onOpen }: { pages: PageEntry[]; busy: boolean; onOpen: (id: string) => void }) {
  const { t } = useStudioWords();
  // Without pages even the column headings are left out. In a row, a null version shows as `-` and
  // disables the open button, since there is no version to open.
  if (!pages.length) return null;
  return (
    <DataTable
      label={t('publish.pages')}
      columns={[t('publish.columns.page'), t('publish.columns.title'), t('publish.columns.version'), '']}
    >
      {pages.map((p) => (
        <tr key={p.id}>
          <td className={css.pageId}>{p.id}</td>
          <td>{p.error === undefined ? p.title : `Unreadable: ${p.error}`}</td>
          <td>{p.version ?? '-'}</td>
          <td className={css.actions}>
            <Button
              size="mini"
              aria-label={t('publish.openPage', { id: p.id })}
              disabled={busy || p.version === null}
              onClick={() => onOpen(p.id)}
            >
              {t('publish.open')}
            </Button>
          </td>
        </tr>
      ))}
    </DataTable>
  );
}
