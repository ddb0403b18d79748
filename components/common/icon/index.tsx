import { useEffect, useRef, type CSSProperties, type KeyboardEventHandler, type MouseEventHandler } from 'react';
import css from '../common.module.css';
import { useStyleWarning } from '../owner';
import { iconForm } from '../style';
import type { IconConfig } from '../types';

export interface IconProps {
  config?: IconConfig | null;
  src?: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  onClick?: MouseEventHandler<HTMLElement>;
  /** For an icon that is itself a control (see `pressable`): its role, state and tab order. */
  role?: 'button' | 'checkbox';
  'aria-checked'?: boolean;
  tabIndex?: number;
  onKeyDown?: KeyboardEventHandler<HTMLElement>;
}

type ControlProps = Pick<IconProps, 'role' | 'aria-checked' | 'tabIndex' | 'onKeyDown'>;

/** Markup drawing, sanitised in the browser; the sanitiser loads only with the first drawing. */
function Markup({
  svg,
  className,
  style,
  onClick,
  alt,
  control,
}: {
  svg: string;
  className?: string;
  style: CSSProperties;
  alt?: string;
  onClick?: MouseEventHandler<HTMLElement>;
  control: ControlProps;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    void import('dompurify').then(async ({ default: purify }) => {
      const { sanitizeSvg } = await import('./sanitize');
      const el = ref.current;
      if (!live || !el) return;
      // Not replaceChildren: older engines (Chrome before 86, iOS before 14) lack it.
      while (el.firstChild) el.removeChild(el.firstChild);
      el.appendChild(sanitizeSvg(purify, svg));
    });
    return () => {
      live = false;
    };
  }, [svg]);
  return (
    <div
      ref={ref}
      className={[css.icon, className].filter(Boolean).join(' ')}
      style={style}
      onClick={onClick}
      role={alt ? 'img' : undefined}
      aria-label={alt}
      {...control}
    />
  );
}

/** An image icon, or a vector drawing for `type` 2 and 3. */
export default function Icon({ config, src, className, style, alt = '', onClick, ...control }: IconProps) {
  const form = iconForm(config, src, style, useStyleWarning());
  if (form.kind === 'markup')
    return <Markup svg={form.svg} className={className} style={form.style} alt={alt} onClick={onClick} control={control} />;
  return <img className={className} style={form.style} src={form.src || undefined} alt={alt} onClick={onClick} {...control} />;
}
