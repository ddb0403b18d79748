/*
 * Edits a picture address through three routes that all end in `onChange`: typing, picking, and
 * uploading a file. Choosing a file in the picker and dropping one on the control share `upload`,
 * which stores the path from the answer. Upload needs a page service on the source; without one,
 * typing and picking still work.
 */
import { useState, type DragEvent } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { useDescriptorText } from '../../i18n/useDescriptorText';
import { fieldId } from '../context';
import { pictureAddress, usePictureSource } from '../pictureSource';
import { PicturePicker } from './PicturePicker';
import { Row } from './Row';
import type { ControlProps } from './types';
import css from '../editor.module.css';

/** A picture address with the picture: typed, picked from the package's and the uploaded ones, or uploaded by drop or file choice. */
export function ImageField({ field, value, path, onChange, disabled }: ControlProps) {
  const text = typeof value === 'string' ? value : '';
  const source = usePictureSource();
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  // Governs both the drop target and the picker's upload button, so the two are on offer together
  // or not at all.
  const canUpload = Boolean(source?.service) && !disabled;
  const { t } = useStudioWords();
  const descriptorText = useDescriptorText();

  async function upload(file: File | undefined) {
    // The file is undefined when the file dialog yields none.
    if (!file || !source) return;
    setBusy(true);
    const answer = await source.upload(file);
    setBusy(false);
    // A success clears the message of an earlier failure; a failure leaves the member's value as
    // it was.
    setProblem(answer.ok ? '' : t('pictures.notKept', { file: file.name, reason: answer.error }));
    if (answer.ok) onChange(answer.value.path);
  }
  const onDrop = (e: DragEvent) => {
    // Leaves before `preventDefault`, so a drop that cannot be taken, or one of dragged text
    // without files, keeps the browser's own handling.
    if (!canUpload || !e.dataTransfer.files.length) return;
    e.preventDefault();
    // Only the first of several dropped files is uploaded, as the field holds one address.
    void upload(e.dataTransfer.files[0]);
  };

  // Used for the thumbnail alone; the text box and the stored member keep the address as written.
  const shown = pictureAddress(text, source?.service ?? null);
  return (
    <Row field={field} path={path}>
      <div className={css.image} onDragOver={(e) => canUpload && e.preventDefault()} onDrop={onDrop}>
        {text ? <img src={shown} alt="" className={css.thumb} /> : <span className={css.thumb} />}
        <input
          id={fieldId(path)}
          className={css.input}
          value={text}
          disabled={disabled}
          placeholder="/opalimg/…"
          onChange={(e) => onChange(e.target.value)}
        />
        {source && !disabled ? (
          <PicturePicker
            source={source}
            label={descriptorText(field.desc)}
            onPick={onChange}
            onUpload={canUpload ? upload : null}
            busy={busy}
          />
        ) : null}
      </div>
      {problem ? (
        <p role="alert" className={css.pictureProblem}>
          {problem}
        </p>
      ) : null}
    </Row>
  );
}
