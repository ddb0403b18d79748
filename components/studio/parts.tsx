import { TextArea } from 'antd-mobile';
import type { ReactNode, RefObject, UIEventHandler } from 'react';
import css from './studio.module.css';

/** A titled panel of the studio, a landmark named by its title. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={css.section} aria-label={title}>
      <h2 className={css.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** A control with its label above it. */
export function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className={css.field}>
      <label htmlFor={id} className={css.label}>
        {label}
      </label>
      {children}
    </div>
  );
}

/** A labelled text area for JSON and other literal texts. */
export function CodeField(props: {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  rows?: number;
  placeholder?: string;
}) {
  const { id, label, rows = 2, ...rest } = props;
  return (
    <Field id={id} label={label}>
      <TextArea id={id} className={css.code} rows={rows} {...rest} />
    </Field>
  );
}

/** A scrolling table with fixed column heads; the rows are the caller's. */
export function DataTable({
  label,
  columns,
  children,
  boxRef,
  onScroll,
}: {
  label: string;
  columns: string[];
  children: ReactNode;
  boxRef?: RefObject<HTMLDivElement | null>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}) {
  return (
    <div className={css.scroll} ref={boxRef} onScroll={onScroll}>
      <table className={css.table} aria-label={label}>
        <thead>
          <tr>
            {columns.map((c, i) => (
              <th key={i}>{c}</th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}
