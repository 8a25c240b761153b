import { navigator } from '../../core/nav/navigator';
import { trans } from '../../core/i18n/trans';
import { showDialog } from '../../ui/nav';

export interface Country {
  code: string;
  name: string;
  dialCode: string;
  flag: string;
}

/** The picker is limited to Indonesia. */
export const COUNTRIES: readonly Country[] = [{ code: 'ID', name: 'Indonesia', dialCode: '62', flag: '🇮🇩' }];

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
                <span className="auth-sheet-flag">{c.flag}</span>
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
