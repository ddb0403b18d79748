import AgendaDialog, { type AgendaModalProps } from '../../dialog';
import { agendaKey } from '../../agenda';

/** Style 2's add and edit dialog: to-do lists. */
export default function Style2Modal(props: AgendaModalProps) {
  return <AgendaDialog {...props} kind="todo" storageKey={agendaKey.style2} look={2} />;
}
