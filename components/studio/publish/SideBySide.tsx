import { useMemo } from 'react';
import { sideBySide, type Line } from './conflictLines';
import css from './publish.module.css';

/** How a member that is not there is shown, and read back from an edited answer. */
export const NONE = '(none)';

export const pretty = (value: unknown) => (value === undefined ? NONE : (JSON.stringify(value, null, 2) ?? ''));

function Side({ label, caption, lines }: { label: string; caption: string; lines: Line[] }) {
  return (
    <figure className={css.side}>
      <figcaption>{caption}</figcaption>
      <pre aria-label={label}>
        {lines.map((line, i) => (
          <span key={i} className={line.changed ? css.changed : undefined}>
            {line.text}
            {'\n'}
          </span>
        ))}
      </pre>
    </figure>
  );
}

/** Two values as pretty JSON side by side, the lines each lacks of the other marked. */
export function SideBySide(props: {
  left: unknown;
  right: unknown;
  leftLabel: string;
  rightLabel: string;
  leftCaption: string;
  rightCaption: string;
}) {
  const lines = useMemo(() => sideBySide(pretty(props.left), pretty(props.right)), [props.left, props.right]);
  return (
    <div className={css.conflict}>
      <Side label={props.leftLabel} caption={props.leftCaption} lines={lines.theirs} />
      <Side label={props.rightLabel} caption={props.rightCaption} lines={lines.mine} />
    </div>
  );
}
