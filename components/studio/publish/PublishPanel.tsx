/*
 * Turns the state and actions of one `Publishing` object into the toolbar button, the panel below
 * the editor and the dialogs between them. These components keep no publishing state of their own:
 * a click calls an action, and the changed object comes back through the props. `publishing.busy`
 * disables the actions of buttons, tables and dialogs alike, while the address, token and note
 * stay editable.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { Button, Input } from 'antd-mobile';
import { useEmptyPageAsk } from '../editor/emptyPage';
import { Field, Section } from '../parts';
import studioCss from '../studio.module.css';
import { CompareDialog } from './CompareDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { ConnectionFields } from './ConnectionFields';
import { MergeDialog } from './MergeDialog';
import { NoticeLine } from './NoticeLine';
import { PagesTable } from './PagesTable';
import type { Publishing } from './usePublishing';
import { VersionsTable } from './VersionsTable';

/** The publish button of the toolbar, and what publishing came to: the name field's value is what it publishes. */
export function PublishButton({ publishing, name }: { publishing: Publishing; name: string }) {
  const { t } = useStudioWords();
  // Obtained during rendering because hooks may not run in a click handler; `publish` receives it
  // together with the name.
  const askEmpty = useEmptyPageAsk();
  return (
    <>
      <button type="button" disabled={publishing.busy} onClick={() => publishing.publish(name, askEmpty)}>
        {t('publish.publish')}
      </button>
      <NoticeLine notice={publishing.notice} />
    </>
  );
}

/**
 * Draws the dialog that `p.dialog` calls for. That is a single value told apart by `kind`, so two
 * dialogs can never be open at once, and clearing it unmounts the one shown.
 */
function Dialogs({ p }: { p: Publishing }) {
  const { t } = useStudioWords();
  const d = p.dialog;
  // The dialog works on the `mine`, `theirs` and `base` stored with the conflict, not on
  // `p.document`. The same `theirs` is handed back with the author's decision, so the action knows
  // which published version was being answered.
  if (d?.kind === 'merge')
    return (
      <MergeDialog
        mine={d.mine}
        theirs={d.theirs}
        base={d.base}
        from={d.from}
        busy={p.busy}
        onUseMerge={(merged) => p.useMerge(merged, d.theirs)}
        onKeepMine={() => p.keepMine(d.mine, d.theirs)}
        onTakeTheirs={() => p.takeTheirs(d.theirs)}
        onClose={p.closeDialog}
      />
    );
  // The page no longer exists at the service, so there is nothing to merge with; confirming passes
  // null where the merge dialog passes their version.
  if (d?.kind === 'gone')
    return (
      <ConfirmDialog
        id="publish-gone"
        title={t('publish.goneTitle', { id: p.id })}
        text={t('publish.goneText', { id: p.id, version: d.from })}
        confirm={t('publish.goneConfirm')}
        busy={p.busy}
        onConfirm={() => p.keepMine(d.mine, null)}
        onClose={p.closeDialog}
      />
    );
  // Restoring is announced as a new version on top, not as a return to the old number: with
  // version 7 current, restoring version 3 names 8 as the next one.
  if (d?.kind === 'restore')
    return (
      <ConfirmDialog
        id="publish-restore"
        title={t('publish.restoreTitle', { version: d.earlier.version })}
        text={t('publish.restoreText', { id: p.id, next: d.current + 1, current: d.current })}
        confirm={t('publish.restore')}
        busy={p.busy}
        onConfirm={() => p.restore(d.earlier, d.current)}
        onClose={p.closeDialog}
      />
    );
  // Compares with the draft as it is at this moment, unlike the merge dialog.
  if (d?.kind === 'compare') return <CompareDialog version={d.version} draft={p.document} onClose={p.closeDialog} />;
  return null;
}

/** Below the editor: where and as whom to publish, the note, what the draft stands on, versions and pages. */
export function PublishPanel({ publishing: p }: { publishing: Publishing }) {
  const { t } = useStudioWords();
  // `serviceText` is what the field shows, while `service` decides whether refreshing is possible.
  // The hint beside that button names the version the draft stands on, or a new page when `from`
  // is null. It adds the published version only if that differs: from 4 with 6 current mentions
  // both, from 6 with 6 current just the one.
  const c = p.connection;
  return (
    <Section title={t('publish.title')}>
      <ConnectionFields service={c.serviceText} token={c.token} onService={c.setServiceText} onToken={c.setToken} />
      <Field id="publish-note" label={t('publish.note')}>
        <Input id="publish-note" value={p.note} onChange={p.setNote} maxLength={500} placeholder={t('publish.notePlaceholder')} />
      </Field>
      <div className={studioCss.row}>
        <Button size="small" disabled={!c.service || p.busy} onClick={p.refresh}>
          {t('publish.refresh')}
        </Button>
        <span className={studioCss.hint}>
          {p.document === null ? `${t('publish.needsDocument')} ` : ''}
          {p.from === null ? t('publish.newPage', { id: p.id }) : t('publish.fromVersion', { id: p.id, version: p.from })}
          {p.current !== null && p.current !== p.from ? t('publish.publishedNow', { version: p.current }) : ''}
        </span>
      </div>
      <Dialogs p={p} />
      <VersionsTable
        versions={p.versions}
        current={p.current}
        busy={p.busy}
        onOpen={p.openVersion}
        onCompare={p.compareVersion}
        onRestore={p.askRestore}
      />
      <PagesTable pages={p.pages} busy={p.busy} onOpen={p.openPage} />
    </Section>
  );
}
