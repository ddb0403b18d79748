import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import css from '../common.module.css';
import { useStyleWarning } from '../owner';
import { textStyle, textType } from '../style';
import type { TextConfig } from '../types';
import { isNonEmptyText } from '@/utils/types';

export interface TextProps {
  config?: TextConfig | null;
  className?: string;
  style?: CSSProperties;
  id?: string;
  /** A text that heads the page or a dialog is announced as a heading of this level. */
  headingLevel?: 1 | 2;
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

const typeClass = { 1: css.text1, 2: css.text2, 3: css.text3 } as const;

/** A text block: `config.text`, or plain-text children when the record has none. */
export default function Text({ config, className, style, id, headingLevel, children, onClick }: TextProps) {
  const warn = useStyleWarning();
  const t = textType(config);
  const cls = [className, t ? typeClass[t] : undefined].filter(Boolean).join(' ') || undefined;
  const own = isNonEmptyText(config?.text) ? config.text : undefined;
  const shown = own ?? (typeof children === 'string' || typeof children === 'number' ? children : null);
  return (
    <div
      id={id}
      className={cls}
      style={textStyle(config, style, warn)}
      onClick={onClick}
      role={headingLevel ? 'heading' : undefined}
      aria-level={headingLevel}
    >
      {shown}
    </div>
  );
}
