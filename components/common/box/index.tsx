import type { CSSProperties, KeyboardEventHandler, MouseEventHandler, ReactNode, TouchEventHandler } from 'react';
import { useStyleWarning } from '../owner';
import { boxStyle } from '../style';
import type { BoxConfig } from '../types';

export interface BoxProps {
  config?: BoxConfig | null;
  className?: string;
  style?: CSSProperties;
  id?: string;
  /** Accessible role, name and tab order, for a box that acts as a control (see `pressable`). */
  role?: string;
  'aria-label'?: string;
  tabIndex?: number;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onTouchStart?: TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: TouchEventHandler<HTMLDivElement>;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
  onMouseDown?: MouseEventHandler<HTMLDivElement>;
  onMouseUp?: MouseEventHandler<HTMLDivElement>;
  onMouseMove?: MouseEventHandler<HTMLDivElement>;
}

/** A block styled by a `BoxConfig` over the caller's class. */
export default function Box({ config, className, style, children, ...handlers }: BoxProps) {
  const warn = useStyleWarning();
  return (
    <div className={className} style={boxStyle(config, style, warn)} {...handlers}>
      {children}
    </div>
  );
}
