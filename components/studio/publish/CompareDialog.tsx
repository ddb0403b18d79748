/*
 * Shows one stored version next to the current draft, the version on the left and the draft on the
 * right, with `SideBySide` working out the differing lines. The close button only closes the
 * dialog element through the ref that `Dialog` hands to its children; the element's close event
 * then runs `onClose`, so the button and Escape end the same way.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { Button } from 'antd-mobile';
import { versionTime, type StoredPage } from './pageStoreClient';
import { Dialog } from './Dialog';
import { SideBySide } from './SideBySide';

/** An earlier version beside the draft, the lines that differ marked. */
export function CompareDialog({ version, draft, onClose }: { version: StoredPage; draft: unknown; onClose: () => void }) {
  const { t } = useStudioWords();
  // Formatted once because both the left label and the left caption carry it.
  const time = versionTime(version.time);
  return (
    <Dialog id="publish-compare" title={t('publish.compareTitle', { version: version.version })} onClose={onClose}>
      {(ref) => (
        <>
          <SideBySide
            left={version.document}
            right={draft}
            leftLabel={t('publish.versionCaption', { version: version.version, time })}
            rightLabel={t('publish.draft')}
            leftCaption={t(version.publisher ? 'publish.versionCaptionBy' : 'publish.versionCaption', {
              version: version.version,
              time,
              publisher: version.publisher,
            })}
            rightCaption={t('publish.theDraft')}
          />
          <Button size="small" onClick={() => ref.current?.close()}>
            {t('publish.close')}
          </Button>
        </>
      )}
    </Dialog>
  );
}
