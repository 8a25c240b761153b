/*
 * Shows a server-defined pop-up over the home page, with a text or a picture body, a close button
 * and, when the pop-up carries an action, a second button for it. The dialog is drawn by a
 * callback that is handed over before its route entry is known, so the entry reaches the buttons
 * through a shared reference.
 */
import { trans } from '../../core/i18n/trans';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { HtmlText } from '../../ui/html-text';
import { hasPopupAction, popupContentKind, type Pop } from './popup';
import { popupTap } from './server-tap';

function PopupDialog({ pop, entry }: { pop: Pop; entry: () => RouteEntry | undefined }) {
  const kind = popupContentKind(pop);
  const close = () => {
    // The entry is looked up at the tap, and closed only while still open, so a late second tap
    // does nothing.
    const e = entry();
    if (e && navigator.isOpen(e)) navigator.close(e);
  };
  return (
    <div className={`home-popup home-popup-${kind}`} role="dialog" aria-label={trans('Pop_Up')} data-popup-type={pop.popuptype ?? ''}>
      {kind === 'text' ? <HtmlText className="home-popup-html" html={pop.popupcontent} /> : null}
      {kind === 'image' && pop.popupcontent ? <img className="home-popup-picture" src={pop.popupcontent} alt="" /> : null}
      <div className="home-popup-actions">
        <button type="button" className="home-popup-close" onClick={close} lang="en">
          Close
        </button>
        {hasPopupAction(pop) ? (
          <button type="button" className="btn-primary home-popup-action" onClick={() => popupTap(pop.menuactivity, pop.menuurl, entry())}>
            {pop.buttontext ?? ''}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The server pop-up as a modal dialog that a tap outside closes. */
export function showHomePopup(pop: Pop): RouteEntry | undefined {
  const ref: { entry?: RouteEntry } = {};
  void navigator.showDialog(() => <PopupDialog pop={pop} entry={() => ref.entry} />, { kind: 'popup', dismissible: true });
  // Must follow showDialog directly: after an await, the top entry could belong to another page.
  ref.entry = navigator.top;
  return ref.entry;
}
