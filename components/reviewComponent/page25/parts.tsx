import type { ReactNode } from 'react';

/** A configured colour, or the fallback when the page document holds none or something else. */
export const colour = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** A configured image address, or nothing. */
export const imageOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/** The empty state: the picture, then the text that the style draws under or over it. */
export function Empty({ className, imageClass, src, children }: { className: string; imageClass: string; src: string | undefined; children: ReactNode }) {
  return (
    <div className={className}>
      {/* eslint-disable-next-line @next/next/no-img-element */}
      <img className={imageClass} src={src} alt="缺省图" />
      {children}
    </div>
  );
}
