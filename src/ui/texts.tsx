import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fontFamily } from './theme';

const SMALLEST = 12;

/** The largest size from `start` down to 12, in steps of 1, at which the text fits. */
export function fittingFontSize(start: number, fits: (size: number) => boolean): number {
  let size = Math.floor(start);
  while (size > SMALLEST && !fits(size)) size -= 1;
  return Math.max(size, Math.min(SMALLEST, Math.floor(start)));
}

/** A text in Open Sans that shrinks its font until it fits its box, down to size 12. */
export function Texts({
  text,
  style,
  align,
  className,
  heading = false,
  lang,
}: {
  text: string;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
  className?: string;
  /** A page title: announced as the page's heading. */
  heading?: boolean;
  /** The language of a fixed text, whatever the app's. */
  lang?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const start = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const [size, setSize] = useState(start);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fits = (s: number) => {
      el.style.fontSize = `${s}px`;
      return el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
    };
    setSize(fittingFontSize(start, fits));
  }, [text, start]);

  return (
    <div
      ref={ref}
      className={className}
      lang={lang}
      role={heading ? 'heading' : undefined}
      aria-level={heading ? 1 : undefined}
      style={{ ...style, fontFamily, fontSize: size, textAlign: align, overflow: 'hidden', whiteSpace: 'nowrap' }}
    >
      {text}
    </div>
  );
}
