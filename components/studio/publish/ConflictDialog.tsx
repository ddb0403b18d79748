/*
 * Lays the draft and the published document out as JSON lines in a native modal dialog and offers
 * up to three ways on. Keeping mine and taking theirs only call back, so the owner has to stop
 * rendering the dialog afterwards. Deciding later closes the element, and its close event reaches
 * `onClose` just as Escape does.
 */
import { Button } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import studioCss from '../studio.module.css';
import { sideBySide, type Line } from './conflictLines';
import { versionTime, type StoredPage } from './pageStoreClient';
import css from './publish.module.css';

/**
 * `JSON.stringify` returns undefined for an undefined document; the empty string keeps the line
 * comparison working on text.
 */
const pretty = (document: unknown) => JSON.stringify(document, null, 2) ?? '';

function Side({ label, caption, lines }: { label: string; caption: string; lines: Line[] }) {
  return (
    <figure className={css.side}>
      <figcaption>{caption}</figcaption>
      <pre aria-label={label}>
        {lines.map((line, i) => (
          <span key={i} className={line.changed ? css.changed : undefined}>
            {line.text}
            {'\n'}
          </span>
        ))}
      </pre>
    </figure>
  );
}

/**
 * A publish refused because someone else published first: the draft and their version side by
 * side, and the author's choice. Closing it decides nothing; the draft stays in the editor.
 */
export function ConflictDialog(props: {
  mine: unknown;
  /**
   * Null means there is no published document: its column is compared as empty text, the title
   * says the page is gone, and the button to take theirs is not drawn.
   */
  theirs: StoredPage | null;
  /**
   * The version the draft stands on, or null, which the title writes as `(new)`. With
   * `theirs.version` 5 and `from` 3 it reads "version 5 was published since version 3".
   */
  from: number | null;
  busy: boolean;
  onKeepMine: () => void;
  onTakeTheirs: (theirs: StoredPage) => void;
  onClose: () => void;
}) {
  const { mine, theirs, from, busy, onKeepMine, onTakeTheirs, onClose } = props;
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    // `showModal` rather than the `open` attribute makes the rest of the page inert and lets
    // Escape close the dialog.
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  // The published text goes first and the draft second, matching the `theirs` and `mine` of the
  // result; swapping them would put each text under the other's caption.
  const lines = useMemo(() => sideBySide(theirs ? pretty(theirs.document) : '', pretty(mine)), [mine, theirs]);
  const title = theirs
    ? `Publish conflict: version ${theirs.version} was published since version ${from ?? '(new)'}`
    : 'Publish conflict: the page is gone from the page service';
  return (
    <dialog ref={ref} className={css.dialog} aria-labelledby="publish-conflict-title" onClose={onClose}>
      <h2 id="publish-conflict-title" className={studioCss.sectionTitle}>
        {title}
      </h2>
      <div className={css.conflict}>
        <Side label="Mine" caption="Mine (this studio's draft)" lines={lines.mine} />
        <Side
          label="Theirs"
          caption={theirs ? `Theirs (version ${theirs.version}, ${versionTime(theirs.time)})` : 'Theirs (none)'}
          lines={lines.theirs}
        />
      </div>
      <div className={studioCss.row}>
        <Button size="small" color="primary" disabled={busy} onClick={onKeepMine}>
          keep mine
        </Button>
        {theirs ? (
          <Button size="small" disabled={busy} onClick={() => onTakeTheirs(theirs)}>
            take theirs
          </Button>
        ) : null}
        <Button size="small" disabled={busy} onClick={() => ref.current?.close()}>
          Decide later
        </Button>
      </div>
    </dialog>
  );
}
