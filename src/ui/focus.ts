// Keyboard focus for the navigation stack: the top route holds the focus, what it covers is inert.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements Tab can reach inside a container, in page order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'));
}

/**
 * Keeps Tab inside the container: past the last element it wraps to the first, and back. Returns
 * true when it moved the focus itself.
 */
export function trapTab(container: HTMLElement, backwards: boolean, active: Element | null): boolean {
  const list = tabbables(container);
  if (list.length === 0) {
    container.focus();
    return true;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const inside = active instanceof HTMLElement && container.contains(active);
  if (!inside || (backwards && (active === first || active === container)) || (!backwards && active === last)) {
    (backwards ? last : first).focus();
    return true;
  }
  return false;
}

/** Moves the focus into a route's container unless something inside already has it. */
export function focusInto(container: HTMLElement, saved?: Element | null): void {
  if (saved instanceof HTMLElement && saved.isConnected && container.contains(saved) && !saved.closest('[inert]')) {
    saved.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (active && active !== document.body && container.contains(active)) return;
  container.focus({ preventScroll: true });
}

/** A text field keeps Escape for itself on a page. */
export function isEditable(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type);
}
