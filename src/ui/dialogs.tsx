import { navigator, type RouteEntry } from '../core/nav/navigator';
import { hex } from './theme';

function iconFor(title: string): { glyph: string; color: string } {
  if (title === 'Information') return { glyph: '✓', color: hex.yellow };
  if (title === 'Error') return { glyph: '!', color: hex.red };
  return { glyph: '✓', color: hex.yellow };
}

/** The shared message dialog: icon by title, the title, the text and "Ok". */
export function notif(title: string, text: string): Promise<unknown> {
  const { glyph, color } = iconFor(title);
  return navigator.showDialog(
    () => (
      <div className="notif" role="dialog" aria-label={title}>
        <div className="notif-icon" style={{ background: color }}>
          {glyph}
        </div>
        <div className="notif-title">{title}</div>
        <div className="notif-text">{text}</div>
        <button className="btn-primary" onClick={() => navigator.pop()}>
          Ok
        </button>
      </div>
    ),
    { kind: 'message', dismissible: true },
  );
}

/** The modal loading dialog; taps outside do not close it. Close it with `closeLoader`. */
export function alerDialogLoading(): RouteEntry {
  void navigator.showDialog(
    () => (
      <div className="loading-box" role="progressbar" aria-label="Loading">
        <div className="spinner" />
      </div>
    ),
    { kind: 'loader', dismissible: false },
  );
  return navigator.top!;
}

/** Closes a loader only while it is still open (the transport may have closed it). */
export function closeLoader(entry: RouteEntry | undefined): void {
  if (entry && navigator.isOpen(entry)) navigator.close(entry);
}
