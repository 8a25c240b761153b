import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { gotoApps } from './goto-apps';

/** Server HTML without scripts, handlers or frames; safe to put into the page. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['style'] });
}

/** A server HTML text; links in it open outside the app. */
export function HtmlText({ html, className, style }: { html: string | undefined; className?: string; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) void gotoApps(href);
  };
  return <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
