/*
 * Draws a clickable row whose look comes from the record and whose words come from the record or
 * the children. `buttonType` picks the class, `buttonStyle` the block's style and
 * `buttonLabelOpacity` the label's own opacity. Enter and Space reach `onClick` through
 * `pressable`, which clicks the same div.
 */
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import css from '../common.module.css';
import { pressable } from '../pressable';
import { useStyleWarning } from '../owner';
import { buttonLabelOpacity, buttonStyle, buttonType, imageAddress } from '../style';
import type { ButtonConfig } from '../types';
import { isNonEmptyText } from '@/utils/types';

export interface ButtonProps {
  config?: ButtonConfig | null;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  icon?: string;
  iconSize?: number;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/** A centred row: optional icon, then the label (`config.text`, else plain-text children). */
export default function Button({ config, className, style, children, icon, iconSize = 14, onClick }: ButtonProps) {
  const warn = useStyleWarning();
  const type = buttonType(config);
  const cls = [className, type === 3 ? css.buttonType3 : undefined, css.button].filter(Boolean).join(' ');
  // Children that are elements or an array give no label; the number 0 is drawn, as only its kind
  // is tested.
  const label = isNonEmptyText(config?.text) ? config.text : typeof children === 'string' || typeof children === 'number' ? children : null;
  const iconAddress = imageAddress(icon);
  return (
    <div className={cls} style={buttonStyle(config, style, warn)} onClick={onClick} {...pressable()}>
      {iconAddress ? <img className={css.buttonIcon} src={iconAddress} alt="" style={{ width: iconSize, height: iconSize }} /> : null}
      <div style={{ opacity: buttonLabelOpacity(config, warn) }}>{label}</div>
    </div>
  );
}
