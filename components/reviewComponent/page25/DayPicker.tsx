import { useEffect, useState } from 'react';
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
  useEffect(() => {
    if (visible) setStart(new Date(clock()));
  }, [visible]);
  return <DatePicker title="时间选择" visible={visible} value={start} onClose={onClose} onConfirm={onConfirm} />;
}
