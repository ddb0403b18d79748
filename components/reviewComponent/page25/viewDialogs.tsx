import { Suspense, type ReactNode } from 'react';
import type { MergedConfig } from './config';
import type { AgendaModalProps } from './dialog';
import { LazyDayPicker } from './lazyPicker';
import type { useAgenda } from './useAgenda';

/**
 * A view's add and edit dialogs (drawn by `dialog`) and its date picker, once their code may
 * load: at the first opening or when the page is idle.
 */
export function ViewDialogs({
  view,
  configs,
  dialog,
}: {
  view: ReturnType<typeof useAgenda>;
  configs: MergedConfig;
  dialog: (props: AgendaModalProps) => ReactNode;
}) {
  if (!view.dialogsReady) return null;
  return (
    <Suspense fallback={null}>
      {dialog({ show: view.add.show, closeModal: view.add.close, isEdit: false, refresh: view.getData, configs })}
      {dialog({
        show: view.edit.show,
        closeModal: view.edit.close,
        isEdit: true,
        refresh: view.getData,
        selectObj: view.selectObj,
        configs,
      })}
      <LazyDayPicker visible={view.picker.show} onClose={view.picker.close} onConfirm={view.pickDay} />
    </Suspense>
  );
}
