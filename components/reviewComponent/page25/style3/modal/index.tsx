import AgendaDialog, { type AgendaModalProps } from '../../dialog';
import { MESSAGES } from '../../actions';
import { agendaKey } from '../../agenda';

/** Style 3's add and edit dialog: schedule notes, confirmed with a toast. */
export default function Style3Modal(props: AgendaModalProps) {
  return <AgendaDialog {...props} kind="note" storageKey={agendaKey.style3} look={2} savedToast={MESSAGES.saved} />;
}
