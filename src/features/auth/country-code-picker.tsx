/*
 * Shows a bottom sheet with one button per entry of COUNTRIES and resolves to the entry tapped.
 * The button pops the sheet with its country as the result, and that popped value is what the
 * promise from showDialog delivers. Closing the sheet without a choice gives undefined, so callers
 * must handle both outcomes.
 */
import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { showDialog } from '../../ui/nav';

export interface Country {
  code: string;
  name: string;
  /**
   * Digits without the plus sign, which the sheet puts in front on display: '62' is shown as +62.
   */
  dialCode: string;
}

/** The picker is limited to Indonesia. */
export const COUNTRIES: readonly Country[] = [{ code: 'ID', name: 'Indonesia', dialCode: '62' }];

/** Drawn, since not every device has a font with flag emoji. */
function Flag({ code }: { code: string }) {
  // A country without a drawing here would still be listed with its name and dial code, just with
  // an empty flag span.
  if (code !== 'ID') return null;
  return (
    <svg width="28" height="20" viewBox="0 0 28 20" aria-hidden="true">
      <rect width="28" height="10" fill="#ff0000" />
      <rect y="10" width="28" height="10" fill="#ffffff" />
      <rect x="0.5" y="0.5" width="27" height="19" fill="none" stroke="#d3d3d3" />
    </svg>
  );
}

/** A bottom sheet of countries; answers the picked one, or undefined when dismissed. */
export function showCountryCodePicker(): Promise<Country | undefined> {
  return showDialog<Country>(
    () => (
      <div className="auth-sheet" role="dialog" aria-label={trans('Select_Country')}>
        <div className="auth-sheet-handle" />
        <div className="auth-sheet-title">{trans('Select_Country')}</div>
        <ul className="auth-sheet-list">
          {COUNTRIES.map((c) => (
            <li key={c.code}>
              <button type="button" onClick={() => navigator.pop(c)}>
                <span className="auth-sheet-flag">
                  <Flag code={c.code} />
                </span>
                <span className="auth-sheet-name">{c.name}</span>
                <span className="auth-sheet-dial">+{c.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { kind: 'popup', dismissible: true },
  );
}
