import { Button } from 'antd-mobile';
import { DataTable } from '../parts';
import { versionTime, type VersionEntry } from './pageStoreClient';
import css from './publish.module.css';

/** The page's versions, newest first, each to open, to compare with the draft or to restore. */
export function VersionsTable(props: {
  versions: VersionEntry[];
  current: number | null;
  busy: boolean;
  onOpen: (version: number) => void;
  onCompare: (version: number) => void;
  onRestore: (version: number) => void;
}) {
  const { versions, current, busy, onOpen, onCompare, onRestore } = props;
  if (!versions.length) return null;
  return (
    <DataTable label="Versions" columns={['Version', 'Published', 'By', 'Note', 'Title', '']}>
      {versions.map((v) => (
        <tr key={v.version}>
          <td>{v.version}</td>
          <td>{versionTime(v.time)}</td>
          <td>{v.publisher}</td>
          <td>{v.note}</td>
          <td>{v.title}</td>
          <td className={css.actions}>
            <Button size="mini" aria-label={`Open version ${v.version}`} disabled={busy} onClick={() => onOpen(v.version)}>
              Open
            </Button>
            <Button size="mini" aria-label={`Compare version ${v.version}`} disabled={busy} onClick={() => onCompare(v.version)}>
              Compare
            </Button>
            {v.version !== current ? (
              <Button size="mini" aria-label={`Restore version ${v.version}`} disabled={busy} onClick={() => onRestore(v.version)}>
                Restore
              </Button>
            ) : null}
          </td>
        </tr>
      ))}
    </DataTable>
  );
}
