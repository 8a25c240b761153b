import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type SyntheticEvent } from 'react';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { launchableUrl } from '../platform/launcher/index';
import { gotoApps } from './goto-apps';

// Server HTML (terms, descriptions, payment rules, pop-ups) is text with simple markup. What it
// cannot hold is anything that runs, navigates the app, submits, frames, or dresses up as the
// app: those tags and attributes are removed, and the rest is put into the page as nodes, never
// parsed a second time (no room for markup that changes its meaning when read again). Classes
// stay, so a page can style the server's markup; the box contains its layout and paint, so no
// class of the app can lift server content over the app. Of inline styles only a text's colour
// and alignment stay, which move nothing; links keep web, app, phone and e-mail addresses.

/** Tags that would run, load a document, submit, navigate or restyle the page: dropped with what they hold where that is code. */
const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset',
  'object', 'embed', 'map', 'area', 'svg', 'math', 'template', 'dialog', 'noscript',
];

/** Attributes that name or target things, or load a document, besides the handlers DOMPurify drops anyway. */
const FORBID_ATTR = [
  'id', 'name', 'target', 'download', 'ping', 'srcdoc', 'action', 'formaction', 'usemap', 'popover',
  'popovertarget', 'popovertargetaction', 'autofocus', 'xlink:href',
];

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/** The inline styles that stay, each with the values it may take: nothing that loads, moves or covers. */
const SAFE_STYLES: Readonly<Record<string, RegExp>> = {
  color: /^(#[0-9a-f]{3,8}|[a-z]+|(rgba?|hsla?)\([0-9.%\s,/deg]+\))$/i,
  'text-align': /^(left|right|center|justify|start|end)$/i,
};

/** A style attribute reduced to its safe declarations; "" when none is left. */
export function safeInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const rule = Object.prototype.hasOwnProperty.call(SAFE_STYLES, property) ? SAFE_STYLES[property] : undefined;
    if (rule?.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** A help line or a contact address in server text opens the phone's own app. */
const CONTACT_LINKS = { contact: true } as const;

let purifier: Purifier | undefined;

/** A purifier of our own, so the link rule below applies only to server HTML. */
function serverHtmlPurifier(): Purifier | undefined {
  if (!purifier) {
    const p = DOMPurify(globalThis.window);
    if (!p.isSupported) return undefined;
    p.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = safeInlineStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    });
    // A link keeps its address only when it may leave the app (the web, the named app schemes);
    // with the address it opens outside the app, even if our click handler were not there.
    p.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element) || !node.hasAttribute('href')) return;
      if (!launchableUrl(node.getAttribute('href') ?? '', CONTACT_LINKS)) node.removeAttribute('href');
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifier = p;
  }
  return purifier;
}

/** Server HTML as nodes without scripts, handlers, frames, forms or styles; empty where no purifier can run. */
export function serverHtmlFragment(html: string): DocumentFragment | undefined {
  return serverHtmlPurifier()?.sanitize(html, CONFIG) ?? undefined;
}

/**
 * Every navigation out of server HTML goes through here: outside the app, or nowhere. A link's
 * tap is the link's only: what holds the text (a card that opens on a tap) does not get it too.
 */
function onLinkClick(e: MouseEvent<HTMLDivElement>) {
  const link = (e.target as Element).closest?.('a, area');
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (!href) return;
  e.stopPropagation();
  void gotoApps(href, CONTACT_LINKS);
}

const stop = (e: SyntheticEvent) => e.preventDefault();

/** Positioned server content stays inside the box and is painted only there. */
const CONTAINED: CSSProperties = { contain: 'content' };

/** A server HTML text; links in it open outside the app. */
export function HtmlText({ html, className, style }: { html: string | undefined; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const nodes = serverHtmlFragment(html ?? '');
    if (nodes) el.replaceChildren(nodes);
    else el.replaceChildren();
  }, [html]);
  return <div ref={box} className={className} style={{ ...style, ...CONTAINED }} onClick={onLinkClick} onAuxClick={onLinkClick} onSubmit={stop} />;
}
