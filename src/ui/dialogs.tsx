import type { ReactNode } from 'react';
import { navigator, type RouteEntry } from '../core/nav/navigator';
import { hex } from './theme';
import './shared-elements.css';
import { trans } from '../core/i18n/trans';

type IconKind = 'information' | 'error' | 'check';

/** The icon of a message dialog, by its title compared exactly. */
export function notifIconKind(title: string): IconKind {
  if (title === 'Information') return 'information';
  if (title === 'Error') return 'error';
  return 'check';
}

function NotifIcon({ kind }: { kind: IconKind }) {
  if (kind === 'information')
    return (
      <svg width="28" height="28" viewBox="0 0 24 24" data-icon="information" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill={hex.primary} />
        <rect x="11" y="10.5" width="2" height="7" rx="1" fill="#fff" />
        <circle cx="12" cy="7.5" r="1.3" fill="#fff" />
      </svg>
    );
  if (kind === 'error')
    return (
      <svg width="28" height="28" viewBox="0 0 24 24" data-icon="error" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill={hex.red} />
        <rect x="11" y="6.5" width="2" height="7.5" rx="1" fill="#fff" />
        <circle cx="12" cy="17" r="1.3" fill="#fff" />
      </svg>
    );
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" data-icon="check" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={hex.yellow} />
      <path d="M7.2 12.4l3.1 3.1 6.5-6.6" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

// The message dialogs' titles are fixed English words; their names follow the app's language.
const TITLE_KEYS: Readonly<Record<string, string>> = { information: 'Information', error: 'Error' };

/** A dialog title as shown and as named: a fixed English title is named from the dictionary. */
export function fixedTitle(title: string): { name: string; lang?: 'en' } {
  const key = TITLE_KEYS[title.toLowerCase()];
  return key ? { name: trans(key), lang: 'en' } : { name: title };
}

/** A second way on from a message dialog, beside its "Ok": the dialog closes, then it runs. */
export interface NotifAction {
  label: string;
  run: () => void;
}

/**
 * The body of the shared message dialog: icon and title, the text, and "Ok" at the right.
 * `textLang` is the language of a fixed text; a text from the dictionary or the server has none.
 */
export function notifBody(title: string, text: string, textLang?: string, action?: NotifAction): ReactNode {
  const t = fixedTitle(title);
  return (
    <div className="sh-notif" role="dialog" aria-label={t.name}>
      <div className="sh-notif-head">
        <NotifIcon kind={notifIconKind(title)} />
        <div className="sh-notif-title" lang={t.lang}>
          {title}
        </div>
      </div>
      <div className="sh-notif-text" lang={textLang}>
        {text}
      </div>
      <div className="sh-notif-actions">
        {action ? (
          <button
            className="btn-outline"
            onClick={() => {
              navigator.pop();
              action.run();
            }}
          >
            {action.label}
          </button>
        ) : null}
        <button className="btn-primary" onClick={() => navigator.pop()}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** Shows the shared message dialog; resolves when it closes. */
export function notif(title: string, text: string, textLang?: string, action?: NotifAction): Promise<unknown> {
  return navigator.showDialog(() => notifBody(title, text, textLang, action), { kind: 'message', dismissible: true });
}

function CircularProgress({ size = 36 }: { size?: number }) {
  return (
    <svg className="sh-progress" width={size} height={size} viewBox="0 0 50 50" role="progressbar" aria-label={trans('Loading')}>
      <circle cx="25" cy="25" r="20" strokeWidth="5" />
    </svg>
  );
}

/** A circular progress indicator on a white background; also placed inline while a list loads. */
export function loaderWidget(): ReactNode {
  return (
    <span className="sh-loader-widget">
      <CircularProgress />
    </span>
  );
}

/** A plain circular progress indicator centred in the space it is given. */
export function loadingWait(): ReactNode {
  return (
    <div className="sh-loading-wait">
      <CircularProgress />
    </div>
  );
}

/** The body of the modal loading dialog. */
export function loadingIndicator(): ReactNode {
  return <div className="sh-loading-dialog">{loaderWidget()}</div>;
}

/** The modal loading dialog; taps outside do not close it. Close it with `closeLoader`. */
export function alerDialogLoading(): RouteEntry {
  void navigator.showDialog(() => loadingIndicator(), { kind: 'loader', dismissible: false });
  return navigator.top!;
}

/** Closes a loader only while it is still open (the transport may have closed it). */
export function closeLoader(entry: RouteEntry | undefined): void {
  if (entry && navigator.isOpen(entry)) navigator.close(entry);
}
