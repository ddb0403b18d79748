import type { ComponentType } from 'react';
import type { MemberPath, JsonRecord } from '../documentOps';
import type { EditorField } from '../fieldSets';

export interface FieldListProps {
  fields: readonly EditorField[];
  record: JsonRecord;
  /** What `show` conditions read: the record with the defaults it draws with. */
  shownBy?: JsonRecord;
  /** Values shown for members the record leaves out. */
  fallback?: JsonRecord;
  path: MemberPath;
  onMember: (key: string, value: unknown) => void;
  disabled: boolean;
  /** Members that are not the author's to edit here. */
  skip?: readonly string[];
}

export interface ControlProps {
  field: EditorField;
  value: unknown;
  path: MemberPath;
  onChange: (value: unknown) => void;
  disabled: boolean;
  /** The form of a record's members, handed in by the map for the kinds that hold records or lists. */
  Fields: ComponentType<FieldListProps>;
}
