import { useState } from 'react';
import { DatePicker } from '@/components/kit';
import { clock } from './browser';

export interface DayPickerProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (picked: Date) => void;
}

/** The kit's date picker titled "时间选择", starting at the current date and time on every opening. */
export default function DayPicker({ visible, onClose, onConfirm }: DayPickerProps) {
  const [start, setStart] = useState(() => new Date(clock()));
  const [shown, setShown] = useState(visible);
  if (visible !== shown) {
    setShown(visible);
    if (visible) setStart(new Date(clock()));
  }
  return <DatePicker title="时间选择" visible={visible} value={start} onClose={onClose} onConfirm={onConfirm} />;
}
