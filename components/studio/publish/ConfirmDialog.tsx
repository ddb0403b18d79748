/*
 * Asks for a yes or no inside the shared `Dialog` and leaves the action itself to the caller.
 * Cancelling closes the element, whose close event calls `onClose`; confirming calls `onConfirm`
 * and closes nothing here.
 */
import { useStudioWords } from '@/components/studio/i18n/words';
import { Button } from 'antd-mobile';
import studioCss from '../studio.module.css';
import { Dialog } from './Dialog';

/** A question before an action that publishes. */
export function ConfirmDialog(props: {
  id: string;
  title: string;
  text: string;
  confirm: string;
  /**
   * Disables both buttons while an action runs; Escape is not held back by it.
   */
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const { t } = useStudioWords();
  return (
    <Dialog id={props.id} title={props.title} onClose={props.onClose}>
      {(ref) => (
        <>
          <p>{props.text}</p>
          <div className={studioCss.row}>
            <Button size="small" color="primary" disabled={props.busy} onClick={props.onConfirm}>
              {props.confirm}
            </Button>
            <Button size="small" disabled={props.busy} onClick={() => ref.current?.close()}>
              {t('publish.cancel')}
            </Button>
          </div>
        </>
      )}
    </Dialog>
  );
}
