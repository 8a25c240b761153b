import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { gotoApps } from '../../ui/goto-apps';
import { hex } from '../../ui/theme';
import type { CSSProperties } from 'react';

// Inline styles: this module is also loaded outside the browser (benchmarks, Node tests).
const box: CSSProperties = {
  background: '#fff', borderRadius: 16, padding: '24px 20px 18px', width: '100%', maxWidth: 340,
  display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center',
};
const badge: CSSProperties = {
  width: 56, height: 56, borderRadius: '50%', background: hex.primary, color: '#fff', fontSize: 30,
  fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center',
};
const button: CSSProperties = { width: '100%', maxWidth: 240 };

/** The tab shell's route name. */
const TAB_SHELL = '/Navigation';

/** Resolves once the tab shell is on the stack (at once when it is). */
function tabShellOpen(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!navigator.entries.some((e) => e.name === TAB_SHELL)) return false;
      off();
      resolve();
      return true;
    };
    const off = navigator.subscribe(() => void check());
    check();
  });
}

/** One showing of the prompt; true when the user answered "Later". */
function showOnce(link: string, storeVersion: string): Promise<boolean> {
  // The dialog closes itself, not whatever happens to be on top.
  const own: { entry?: RouteEntry } = {};
  const done = navigator.showDialog<boolean>(
    () => (
      <div style={box} role="dialog" aria-label={trans('Update_Available')}>
        <div style={badge} aria-hidden="true">
          ↑
        </div>
        <div className="notif-title">{trans('Update_Available')}</div>
        <div className="notif-text">
          {trans('Update_Available_Text')} <b>{storeVersion.split('+')[0]}</b>
        </div>
        <button className="btn-primary" style={button} onClick={() => void gotoApps(link)}>
          {trans('Update_Now')}
        </button>
        <button className="btn-outline" style={button} onClick={() => own.entry && navigator.close(own.entry, true)}>
          {trans('Later')}
        </button>
      </div>
    ),
    { kind: 'prompt', dismissible: false },
  );
  own.entry = navigator.top;
  // Only an answer closes it: the back key does not.
  if (own.entry) own.entry.willPop = () => false;
  return done.then((answer) => answer === true);
}

let pending: Promise<void> | undefined;

/**
 * The update prompt: a modal dialog that a tap outside does not close. It waits for the tab
 * shell, which the first load's caller opens by clearing the stack (that would sweep a prompt
 * shown earlier away), and it comes back over the next tab shell when something clears the
 * stack under it, until the user answers. One prompt at a time.
 */
export function showUpdatePrompt(link: string, storeVersion: string): Promise<void> {
  pending ??= (async () => {
    for (;;) {
      await tabShellOpen();
      if (await showOnce(link, storeVersion)) return;
    }
  })().finally(() => {
    pending = undefined;
  });
  return pending;
}
