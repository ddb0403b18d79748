/*
 * Lists the page's modules as sortable rows, with the page settings above and the clipboard bar
 * below. Rows are identified by their place in the list, and the drag library, the announcements
 * and the focus handling all turn those ids back into places. A drop calls the store's moveModule;
 * the list is then drawn again from the document, so no order is kept here. Each row reads its own
 * picked and locked state from the store, while its label and summary come down from Outline.
 */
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
import { useRef } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { useDescriptorText } from '../i18n/useDescriptorText';
import { modulesOf } from './documentOps';
import { moduleWords, useEntryLabel } from './moduleNames';
import { useEditor, useEditorStore } from './context';
import { ModuleClipboard } from './ModuleClipboard';
import { pickedModules } from './store';
import css from './editor.module.css';

/**
 * One row: a drag handle, the name that picks the module, and buttons to duplicate and remove it.
 * The index is both its place in the document and the argument of each store action it calls.
 */
function OutlineItem({ id, index, label, name, summary }: { id: string; index: number; label: string; name: string; summary: string }) {
  const { t } = useStudioWords();
  // The selector gives a plain boolean, so picking another module redraws just the rows whose
  // answer changes.
  const selected = useEditor((s) => pickedModules(s).includes(index));
  // Locks the handle, the drag itself and the two edit buttons; picking and hovering still work on
  // a read-only page.
  const readOnly = useEditor((s) => s.readOnly || s.textError !== null);
  // Actions never change: read once, so a row redraws only for its own state.
  const { pick, hover, duplicateModule, removeModule } = useEditorStore().getState();
  // setNodeRef goes on the whole row, but attributes and listeners go on the handle alone: the row
  // moves as one, while presses on its other buttons do not start a drag. The handle's own
  // aria-label comes after the spread so that it wins.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, disabled: readOnly });
  return (
    <li
      ref={setNodeRef}
      className={`${css.outlineItem} ${selected ? css.selected : ''} ${isDragging ? css.dragging : ''}`}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      onMouseEnter={() => hover(index)}
      onMouseLeave={() => hover(null)}
    >
      <button
        type="button"
        className={css.handle}
        data-place={index}
        disabled={readOnly}
        {...attributes}
        {...listeners}
        aria-label={t('outline.move', { label })}
        title={t('outline.moveTip')}
      >
        ⠿
      </button>
      <button
        type="button"
        className={css.outlineName}
        aria-pressed={selected}
        title={summary || undefined}
        onClick={(e) => pick(index, e.shiftKey ? 'range' : e.ctrlKey || e.metaKey ? 'toggle' : 'one')}
      >
        {label} <code className={css.registryName}>{name}</code>
      </button>
      <button
        type="button"
        aria-label={t('outline.duplicate', { label })}
        title={t('outline.duplicateTip')}
        disabled={readOnly}
        onClick={() => duplicateModule(index)}
      >
        +1
      </button>
      <button
        type="button"
        aria-label={t('outline.remove', { label })}
        title={t('outline.removeTip')}
        disabled={readOnly}
        onClick={() => removeModule(index)}
      >
        ✕
      </button>
    </li>
  );
}

/** The page's modules in order: select, duplicate, remove, and drag (or Space and the arrows) to reorder. */
export function Outline() {
  const { t } = useStudioWords();
  const text = useDescriptorText();
  const entryLabel = useEntryLabel();
  const modules = useEditor((s) => modulesOf(s.document));
  const pageSelected = useEditor((s) => s.selected?.kind === 'page');
  // Tells only of the text error; a store that is read-only locks the rows without this notice.
  const blocked = useEditor((s) => s.textError !== null);
  const select = useEditor((s) => s.select);
  const moveModule = useEditor((s) => s.moveModule);
  // The pointer has to travel 4 pixels before a drag starts, so a plain click on the handle moves
  // nothing. The keyboard sensor takes its steps from the sortable list, so an arrow key goes from
  // row to row.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Made from the place and not from the entry's own id, which the JSON text may leave out or
  // repeat; sortable ids must be unique. After a move, 'module-2' therefore names whichever module
  // is now third.
  const ids = modules.map((_, i) => `module-${i}`);
  // Counts from 1, as it is read out: 'module-2' gives 3. An id that is not in the list gives 0.
  const place = (id: UniqueIdentifier | undefined) => ids.indexOf(String(id)) + 1;
  // Spoken by screen readers during a drag. The label lookup takes 1 off the place again to get
  // the index, so 'module-2' is place 3 and reads modules[2].
  const announcements: Announcements = {
    onDragStart: ({ active }) => t('outline.pickedUp', { label: entryLabel(modules[place(active.id) - 1], place(active.id) - 1) }),
    onDragOver: ({ over }) => (over ? t('outline.movedTo', { place: place(over.id) }) : t('outline.notOver')),
    onDragEnd: ({ over }) => (over ? t('outline.droppedAt', { place: place(over.id) }) : t('outline.droppedBack')),
    onDragCancel: () => t('outline.cancelled'),
  };
  // Limits the search for the handle to focus after a move to this list.
  const list = useRef<HTMLOListElement>(null);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside the list or on the row's own place leaves the document alone.
    if (!over || active.id === over.id) return;
    // Both places are those from before the move: dragging 'module-0' onto 'module-2' calls
    // moveModule(0, 2), and the focus then goes to the handle at place 2.
    const to = ids.indexOf(String(over.id));
    moveModule(ids.indexOf(String(active.id)), to);
    // Rows are named by place: focus goes with the module to its new place, so the next keys move it again.
    requestAnimationFrame(() => list.current?.querySelector<HTMLElement>(`[data-place="${to}"]`)?.focus());
  };
  return (
    <nav aria-label={t('outline.label')}>
      <button
        type="button"
        className={`${css.outlineName} ${css.pageItem} ${pageSelected ? css.selected : ''}`}
        aria-pressed={pageSelected}
        onClick={() => select({ kind: 'page' })}
      >
        {t('outline.pageSettings')}
      </button>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        accessibility={{
          announcements,
          screenReaderInstructions: {
            draggable: t('outline.instructions'),
          },
        }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ol ref={list} className={css.outline} aria-label={t('outline.modules')}>
            {modules.map((entry, i) => {
              // The name and summary come from the entry as it stands in the document; a module
              // without a summary gets an empty one, and its row then has no tooltip.
              const words = moduleWords(entry);
              return (
                <OutlineItem
                  key={ids[i]}
                  id={ids[i]}
                  index={i}
                  label={entryLabel(entry, i)}
                  name={words.name}
                  summary={words.summary ? text(words.summary) : ''}
                />
              );
            })}
          </ol>
        </SortableContext>
      </DndContext>
      <ModuleClipboard />
      {modules.length === 0 ? <p className={css.hint}>{t('outline.empty')}</p> : null}
      {blocked ? <p className={css.bad}>{t('form.textNotJson')}</p> : null}
    </nav>
  );
}
