import { Button, Input } from 'antd-mobile';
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
  return (
    <>
      <button type="button" disabled={publishing.busy} onClick={() => publishing.publish(name)}>
        Publish
      </button>
      <NoticeLine notice={publishing.notice} />
    </>
  );
}

function Dialogs({ p }: { p: Publishing }) {
  const d = p.dialog;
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
  if (d?.kind === 'gone')
    return (
      <ConfirmDialog
        id="publish-gone"
        title={`${p.id} is gone from the page service`}
        text={`Version ${d.from}, which the draft was made from, is no longer there: the page was removed or the store was reset. Publish the draft as a new page ${p.id}?`}
        confirm="Publish as a new page"
        busy={p.busy}
        onConfirm={() => p.keepMine(d.mine, null)}
        onClose={p.closeDialog}
      />
    );
  if (d?.kind === 'restore')
    return (
      <ConfirmDialog
        id="publish-restore"
        title={`Restore version ${d.earlier.version}?`}
        text={`Its document is published again as version ${d.current + 1} of ${p.id}, over version ${d.current}, and becomes the draft.`}
        confirm="Restore"
        busy={p.busy}
        onConfirm={() => p.restore(d.earlier, d.current)}
        onClose={p.closeDialog}
      />
    );
  if (d?.kind === 'compare') return <CompareDialog version={d.version} draft={p.document} onClose={p.closeDialog} />;
  return null;
}

/** Below the editor: where and as whom to publish, the note, what the draft stands on, versions and pages. */
export function PublishPanel({ publishing: p }: { publishing: Publishing }) {
  const c = p.connection;
  return (
    <Section title="Publish">
      <ConnectionFields service={c.serviceText} token={c.token} onService={c.setServiceText} onToken={c.setToken} />
      <Field id="publish-note" label="Note for the next version (optional)">
        <Input id="publish-note" value={p.note} onChange={p.setNote} maxLength={500} placeholder="what changed, for the versions list" />
      </Field>
      <div className={studioCss.row}>
        <Button size="small" disabled={!c.service || p.busy} onClick={p.refresh}>
          Refresh
        </Button>
        <span className={studioCss.hint}>
          {p.document === null ? 'Publishing takes the draft, once its text is a document. ' : ''}
          {p.id}: {p.from === null ? 'a new page' : `from version ${p.from}`}
          {p.current !== null && p.current !== p.from ? ` (published: ${p.current})` : ''}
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
