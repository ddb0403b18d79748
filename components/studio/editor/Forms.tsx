/*
 * Draws the form for what the outline has selected: the page settings, one module, or a hint when
 * there is nothing to edit. Values are read from the store in the context, and each change goes
 * back through setField with a path into the document, such as ['configs', 2, key]. The fields of
 * a module come from its descriptor, those of the page from a fixed list. The forms keep no copy
 * of the document themselves.
 */
import { useDeferredValue } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { ModuleDescriptors } from '@/components/reviewComponent/descriptors';
import { isRegistered } from '@/components/reviewComponent';
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import { isPlainRecord } from '@/utils/types';
import { effectiveConfig, moduleNameOf, modulesOf, type JsonRecord } from './documentOps';
import { useEditor } from './context';
import { Control, FieldList } from './fields';
import { useRevealInForm } from './useRevealInForm';
import { moduleWords, useEntryLabel } from './moduleNames';
import { PAGE_INFO_FIELDS, type EditorField } from './fieldSets';
import { useDescriptorText } from '../i18n/useDescriptorText';
import css from './editor.module.css';

/**
 * Works on a place in the module list, not on a module's id; Forms checks that the place exists
 * before drawing this.
 */
function ModuleForm({ index }: { index: number }) {
  const { t } = useStudioWords();
  const text = useDescriptorText();
  const entryLabel = useEntryLabel();
  const entry = useEditor((s) => modulesOf(s.document)[index]);
  // Fields are locked for a read-only store and also while the JSON text has an error; only the
  // second case gets a notice in Forms.
  const readOnly = useEditor((s) => s.readOnly || s.textError !== null);
  const setField = useEditor((s) => s.setField);
  const name = moduleNameOf(entry);
  // The JSON text can put any value in the list, for example a bare string. Such an entry has no
  // members to show as fields, so it is edited whole, as JSON, and replaced at its place.
  if (!isPlainRecord(entry)) {
    return (
      <Control
        field={{ key: String(index), desc: t('form.moduleEntry'), type: ConfigType.Json }}
        value={entry}
        path={['configs', index]}
        disabled={readOnly}
        onChange={(v) => setField(['configs', index], v)}
      />
    );
  }
  // The registration check comes before the descriptor lookup, since an unknown name may have no
  // descriptor to read config from. An unknown module gets an empty field list and a notice.
  const known = isRegistered(name);
  const fields = (known ? ModuleDescriptors[name].config : []) as readonly EditorField[];
  // The entry itself is passed on as the record, and this only as shownBy and fallback, so the two
  // stay distinct and a change writes just the one member edited.
  const effective = effectiveConfig(entry);
  return (
    <>
      <h3 className={css.formTitle}>
        {entryLabel(entry, index)} <code className={css.registryName}>{name}</code>
        <span className={css.hint}> id {JSON.stringify(entry.id)}</span>
      </h3>
      {known ? <p className={css.hint}>{text(moduleWords(entry).summary)}</p> : null}
      {!known ? <p className={css.bad}>{t('form.notRegistered')}</p> : null}
      <FieldList
        fields={fields}
        record={entry}
        shownBy={effective}
        fallback={effective}
        path={['configs', index]}
        disabled={readOnly}
        skip={['id', 'name', 'desc']}
        onMember={(key, v) => setField(['configs', index, key], v)}
      />
    </>
  );
}

function PageForm() {
  const { t } = useStudioWords();
  const pageInfo = useEditor((s) => s.document.pageInfo);
  const readOnly = useEditor((s) => s.readOnly || s.textError !== null);
  const setField = useEditor((s) => s.setField);
  // A missing or malformed pageInfo is shown as an empty record, so the settings can still be
  // filled in.
  const record: JsonRecord = isPlainRecord(pageInfo) ? pageInfo : {};
  return (
    <>
      <h3 className={css.formTitle}>{t('outline.pageSettings')}</h3>
      <FieldList
        fields={PAGE_INFO_FIELDS}
        record={record}
        path={['pageInfo']}
        disabled={readOnly}
        onMember={(key, v) => setField(['pageInfo', key], v)}
      />
    </>
  );
}

/** The form of what the outline has selected. */
export function Forms() {
  const { t } = useStudioWords();
  // A newly selected module's form is built in a render that yields, however many fields it has.
  const selected = useDeferredValue(useEditor((s) => s.selected));
  // The selection is deferred and can lag behind the document, so its index is held against the
  // current count: with index 4 still selected and 4 modules left, 4 < 4 fails and the hint shows.
  const count = useEditor((s) => modulesOf(s.document).length);
  const blocked = useEditor((s) => s.textError !== null);
  useRevealInForm();
  return (
    <form className={css.form} aria-label={t('form.label')} onSubmit={(e) => e.preventDefault()}>
      {blocked ? (
        <p role="status" className={css.bad}>
          {t('form.textNotJson')}
        </p>
      ) : null}
      {selected?.kind === 'page' ? (
        <PageForm />
      ) : selected?.kind === 'module' && selected.index < count ? (
        <ModuleForm key={selected.index} index={selected.index} />
      ) : (
        <p className={css.hint}>{t('form.hint')}</p>
      )}
    </form>
  );
}
