import { Button } from 'antd-mobile';
import { versionTime, type StoredPage } from './pageStoreClient';
import { Dialog } from './Dialog';
import { SideBySide } from './SideBySide';

/** An earlier version beside the draft, the lines that differ marked. */
export function CompareDialog({ version, draft, onClose }: { version: StoredPage; draft: unknown; onClose: () => void }) {
  return (
    <Dialog id="publish-compare" title={`Version ${version.version} beside the draft`} onClose={onClose}>
      {(ref) => (
        <>
          <SideBySide
            left={version.document}
            right={draft}
            leftLabel={`Version ${version.version}`}
            rightLabel="Draft"
            leftCaption={`Version ${version.version} (${versionTime(version.time)}${version.publisher ? `, ${version.publisher}` : ''})`}
            rightCaption="The draft"
          />
          <Button size="small" onClick={() => ref.current?.close()}>
            Close
          </Button>
        </>
      )}
    </Dialog>
  );
}
