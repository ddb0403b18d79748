/*
 * Chooses the control for a field by its type and lays out a record's members as a list of such
 * controls. The two components call each other: `FieldList` draws a `Control` per member, and
 * `Control` hands `FieldList` down as `Fields`, so records and lists nest to any depth without
 * their controls importing this map. An edit travels back up through `onChange` to the `onMember`
 * of the list that drew the control.
 */
import type { ComponentType } from 'react';
import { useStudioWords } from '@/components/studio/i18n/words';
import { ConfigType } from '@/utils/moduleConfig/ConfigMode';
import { isShown, StudioKind, type FieldKind } from '../fieldSets';
import { Colour } from './Colour';
import { Icon } from './Icon';
import { ImageField } from './Image';
import { Json } from './Json';
import { List } from './List';
import { Num } from './Num';
import { PlainText } from './PlainText';
import { Select } from './Select';
import { Style } from './Style';
import { SubForm } from './SubForm';
import { Switch } from './Switch';
import type { ControlProps, FieldListProps } from './types';

// One control per field kind; a record's sub-form and a list's items are the same map again.

/** The control of each field kind; a kind not listed is edited as JSON. */
const CONTROLS: Partial<Record<FieldKind, ComponentType<ControlProps>>> = {
  [ConfigType.StyleSel]: Style,
  [ConfigType.Sel]: Select,
  [StudioKind.TextChoice]: Select,
  [ConfigType.Num]: Num,
  [ConfigType.Switch]: Switch,
  [ConfigType.Col]: Colour,
  [ConfigType.Img]: ImageField,
  [StudioKind.PlainText]: PlainText,
  [ConfigType.Text]: SubForm,
  [ConfigType.Button]: SubForm,
  [ConfigType.Box]: SubForm,
  [ConfigType.Icon]: Icon,
  [ConfigType.List]: List,
};

/**
 * Callers leave `Fields` out, since it is filled in here.
 */
export function Control(props: Omit<ControlProps, 'Fields'>) {
  // Members outside the descriptor arrive with the type `ConfigType.Json`, which has no entry in
  // the map and so lands on this fallback.
  const Drawn = CONTROLS[props.field.type] ?? Json;
  return <Drawn {...props} Fields={FieldList} />;
}

/** The fields of a record whose conditions hold, then its other members as JSON. */
export function FieldList({ fields, record, shownBy = record, fallback = {}, path, onMember, disabled, skip = [] }: FieldListProps) {
  const { t } = useStudioWords();
  // Built from all fields, before the `show` conditions are applied: a field hidden by its
  // condition must not turn up again below as a JSON member.
  const listed = new Set(fields.map((f) => f.key));
  const others = Object.keys(record).filter((k) => !listed.has(k) && !skip.includes(k));
  return (
    <>
      {fields
        .filter((f) => isShown(f, shownBy))
        .map((f) => (
          <Control
            key={f.key}
            field={f}
            value={f.key in record ? record[f.key] : fallback[f.key]}
            path={[...path, f.key]}
            disabled={disabled}
            onChange={(v) => onMember(f.key, v)}
          />
        ))}
      {others.map((k) => (
        <Control
          key={k}
          field={{ key: k, desc: t('form.otherMember'), type: ConfigType.Json }}
          value={record[k]}
          path={[...path, k]}
          disabled={disabled}
          onChange={(v) => onMember(k, v)}
        />
      ))}
    </>
  );
}
