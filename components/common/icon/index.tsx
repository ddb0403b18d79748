import { useEffect, useRef, type CSSProperties, type MouseEventHandler } from 'react';
import css from '../common.module.css';
import { iconForm } from '../style';
import type { IconConfig } from '../types';

export interface IconProps {
  config?: IconConfig | null;
  src?: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  onClick?: MouseEventHandler<HTMLElement>;
}

/** Markup drawing, sanitised in the browser; the sanitiser loads only with the first drawing. */
function Markup({ svg, className, style, onClick, alt }: { svg: string; className?: string; style: CSSProperties; alt?: string; onClick?: MouseEventHandler<HTMLElement> }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    void import('dompurify').then(async ({ default: purify }) => {
      const { sanitizeSvg } = await import('./sanitize');
      if (live && ref.current) ref.current.replaceChildren(sanitizeSvg(purify, svg));
    });
    return () => {
      live = false;
    };
  }, [svg]);
  return (
    <div ref={ref} className={[css.icon, className].filter(Boolean).join(' ')} style={style} onClick={onClick} role={alt ? 'img' : undefined} aria-label={alt} />
  );
}

/** An image icon, or a vector drawing for `type` 2 and 3. */
export default function Icon({ config, src, className, style, alt = '', onClick }: IconProps) {
  const form = iconForm(config, src, style);
  if (form.kind === 'markup') return <Markup svg={form.svg} className={className} style={form.style} alt={alt} onClick={onClick} />;
  return <img className={className} style={form.style} src={form.src || undefined} alt={alt} onClick={onClick} />;
}
