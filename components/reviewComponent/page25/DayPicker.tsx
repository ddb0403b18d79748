import { useEffect, useState } from 'react';
import { focusedElement, giveFocusBack } from '@/components/common/focus';
import { DatePicker } from '@/components/kit';
import { holdKitLayerWhenShown } from '@/components/kit/layer';
import { clock } from './browser';

export interface DayPickerProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (picked: Date) => void;
}

const TITLE = '时间选择';

/** The kit's date picker titled "时间选择", starting at the current date and time on every opening. */
export default function DayPicker({ visible, onClose, onConfirm }: DayPickerProps) {
  const [start, setStart] = useState(() => new Date(clock()));
  const [shown, setShown] = useState(visible);
  if (visible !== shown) {
    setShown(visible);
    if (visible) setStart(new Date(clock()));
  }
  useEffect(() => {
    if (!visible) return;
    // The kit draws the sheet as soon as it is visible; it takes the focus while open.
    const opener = focusedElement();
    const stop = holdKitLayerWhenShown('.adm-picker-popup .adm-popup-body', TITLE);
    return () => {
      stop();
      giveFocusBack(opener);
    };
  }, [visible]);
  return <DatePicker title={TITLE} visible={visible} value={start} onClose={onClose} onConfirm={onConfirm} />;
}
