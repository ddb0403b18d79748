import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import { isRegistered } from '@/components/reviewComponent';
import { moduleNameOf, modulesOf } from './documentOps';
import { useEditor, useEditorStore } from './context';
import css from './editor.module.css';

/** How the outline names an entry: its place, its registry name and the last level of its category. */
function entryLabel(entry: unknown, index: number): string {
  const name = moduleNameOf(entry);
  const desc = isRegistered(name) ? ModuleDescriptors[name].desc.split('/').pop() : '';
  return `${index + 1}. ${name || '(no name)'}${desc ? ` ${desc}` : ''}`;
}

function OutlineItem({ id, index, label }: { id: string; index: number; label: string }) {
  const selected = useEditor((s) => s.selected?.kind === 'module' && s.selected.index === index);
  const readOnly = useEditor((s) => s.readOnly);
  // Actions never change: read once, so a row redraws only for its own state.
  const { select, duplicateModule, removeModule } = useEditorStore().getState();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, disabled: readOnly });
  return (
    <li
      ref={setNodeRef}
      className={`${css.outlineItem} ${selected ? css.selected : ''} ${isDragging ? css.dragging : ''}`}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <button type="button" className={css.handle} aria-label={`Move ${label}`} disabled={readOnly} {...attributes} {...listeners}>
        ⠿
      </button>
      <button type="button" className={css.outlineName} aria-pressed={selected} onClick={() => select({ kind: 'module', index })}>
        {label}
      </button>
      <button type="button" aria-label={`Duplicate ${label}`} disabled={readOnly} onClick={() => duplicateModule(index)}>
        +1
      </button>
      <button type="button" aria-label={`Remove ${label}`} disabled={readOnly} onClick={() => removeModule(index)}>
        ✕
      </button>
    </li>
  );
}

/** The page's modules in order: select, duplicate, remove, and drag (or Space and the arrows) to reorder. */
export function Outline() {
  const modules = useEditor((s) => modulesOf(s.document));
  const pageSelected = useEditor((s) => s.selected?.kind === 'page');
  const select = useEditor((s) => s.select);
  const moveModule = useEditor((s) => s.moveModule);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = modules.map((_, i) => `module-${i}`);
  const place = (id: UniqueIdentifier | undefined) => ids.indexOf(String(id)) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${entryLabel(modules[place(active.id) - 1], place(active.id) - 1)}.`,
    onDragOver: ({ over }) => (over ? `Moved to place ${place(over.id)}.` : 'Not over a place.'),
    onDragEnd: ({ over }) => (over ? `Dropped at place ${place(over.id)}.` : 'Dropped where it was.'),
    onDragCancel: () => 'Moving cancelled.',
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    moveModule(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <nav aria-label="Outline">
      <button
        type="button"
        className={`${css.outlineName} ${css.pageItem} ${pageSelected ? css.selected : ''}`}
        aria-pressed={pageSelected}
        onClick={() => select({ kind: 'page' })}
      >
        Page settings
      </button>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        accessibility={{
          announcements,
          screenReaderInstructions: {
            draggable: 'Press Space to pick up a module, the arrow keys to move it, Space again to drop it, Escape to cancel.',
          },
        }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ol className={css.outline} aria-label="Modules">
            {modules.map((entry, i) => (
              <OutlineItem key={ids[i]} id={ids[i]} index={i} label={entryLabel(entry, i)} />
            ))}
          </ol>
        </SortableContext>
      </DndContext>
      {modules.length === 0 ? <p className={css.hint}>No modules yet: add one from the palette.</p> : null}
    </nav>
  );
}
