/*
 * Offers pictures to choose from and, where uploading is possible, a file button. Opening the grid
 * asks the service for the uploaded pictures afresh, and the shipped ones come straight from
 * `source`. A choice goes to `onPick` and closes the grid, while a chosen file goes to `onUpload`,
 * whose owner does the upload and reports it back through `busy`.
 */
import { useRef, useState } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { pictureAddress, type PictureSource } from '../pictureSource';
import css from '../editor.module.css';

interface Props {
  source: PictureSource;
  /** The field's name, for the controls' names. */
  label: string;
  onPick: (path: string) => void;
  /** Uploads a chosen file; null while there is no page service to take it. */
  onUpload: ((file: File | undefined) => Promise<void>) | null;
  /**
   * True while the owner's upload runs; it disables the upload button and changes its label.
   */
  busy: boolean;
}

/** "Choose…": the package's pictures and the uploaded ones, each shown; "Upload…": a file of the author's. */
export function PicturePicker({ source, label, onPick, onUpload, busy }: Props) {
  const [open, setOpen] = useState(false);
  const [uploaded, setUploaded] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const file = useRef<HTMLInputElement>(null);
  const { t } = useStudioWords();

  async function show() {
    setOpen((o) => !o);
    // `open` is still the value from before the toggle, so true means this click is closing the
    // grid and no list is needed. Without a service, the grid opens with the shipped pictures
    // alone.
    if (open || !source.service) return;
    const answer = await source.list();
    // A failed listing empties the uploaded pictures and sets a note, but the shipped ones can
    // still be chosen.
    setUploaded(answer.ok ? answer.value.map((p) => p.path) : []);
    setNote(answer.ok ? '' : t('pictures.listFailed', { reason: answer.error }));
  }
  const choose = (path: string) => {
    onPick(path);
    setOpen(false);
  };
  // Paths serve as the React keys of the grid, so a path should occur only once across both lists.
  const pictures = [...uploaded, ...source.shipped];

  return (
    <>
      <button
        type="button"
        className={css.linkButton}
        aria-expanded={open}
        aria-label={t('pictures.chooseFor', { field: label })}
        onClick={() => void show()}
      >
        {t('pictures.choose')}
      </button>
      {onUpload ? (
        <>
          <button
            type="button"
            className={css.linkButton}
            disabled={busy}
            aria-label={t('pictures.uploadFor', { field: label })}
            onClick={() => file.current?.click()}
          >
            {busy ? t('pictures.uploading') : t('pictures.upload')}
          </button>
          <input
            ref={file}
            type="file"
            hidden
            accept="image/png,image/jpeg,image/webp,image/gif,image/svg+xml"
            onChange={(e) => {
              // The file is read from the input before the next line empties it.
              void onUpload(e.target.files?.[0]);
              // Browsers fire no change event when the same file is chosen again, so the input is
              // emptied to allow a retry after a failed upload.
              e.target.value = '';
            }}
          />
        </>
      ) : null}
      {open ? (
        <div role="listbox" aria-label={t('pictures.list', { field: label })} className={css.pictureGrid}>
          {note ? <p className={css.pictureProblem}>{note}</p> : null}
          {pictures.map((path) => (
            <button
              key={path}
              type="button"
              role="option"
              aria-selected={false}
              title={path}
              className={css.pictureChoice}
              onClick={() => choose(path)}
            >
              <img src={pictureAddress(path, source.service)} alt={path} loading="lazy" />
            </button>
          ))}
        </div>
      ) : null}
    </>
  );
}
