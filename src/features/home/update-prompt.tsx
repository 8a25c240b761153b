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

/** The update prompt: a modal dialog that a tap outside does not close. */
export function showUpdatePrompt(link: string, storeVersion: string): Promise<unknown> {
  // The dialog closes itself, not whatever happens to be on top.
  const own: { entry?: RouteEntry } = {};
  const done = navigator.showDialog(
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
        <button className="btn-outline" style={button} onClick={() => own.entry && navigator.close(own.entry)}>
          {trans('Later')}
        </button>
      </div>
    ),
    { kind: 'prompt', dismissible: false },
  );
  own.entry = navigator.top;
  return done;
}
