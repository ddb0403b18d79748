import AgendaDialog, { type AgendaModalProps } from '../../dialog';
import { agendaKey } from '../../agenda';

export interface Style1ModalProps extends AgendaModalProps {
  /** The current tab: 1 to-do lists, 2 schedule notes. */
  type: 1 | 2;
}

/** Style 1's add and edit dialog, for the kind of the current tab. */
export default function Style1Modal({ type, ...props }: Style1ModalProps) {
  return <AgendaDialog {...props} kind={type === 1 ? 'todo' : 'note'} storageKey={agendaKey.style1(type)} look={1} />;
}
