/*
 * Draws the app bar band with its header, optional language switch and page content, sized as
 * fractions of the window. The switch takes its first selection from the language holder and then
 * keeps its own state. A tap goes through the language controller with the current login, and the
 * highlight moves only when the controller answers that a restart follows.
 */
import { useState, type ReactNode } from 'react';
import { navigator } from '../core/nav/navigator';
import { holders } from '../core/state/holders';
import { registry } from '../core/state/registry';
import { LangCubit, langCode } from '../core/i18n/lang';
import { PreferencesCubit } from '../core/stores/preferences';
import { LanguageController } from './language-controller';
import { asset, icon, regular, size } from './theme';
import './appbar-custom.css';
import { trans } from '../core/i18n/trans';

const LANGUAGE_NAMES: Readonly<Record<string, string>> = { en: 'English', id: 'Indonesia' };

/** Which language the switch starts with, from the published code ("en" when absent). */
export function startsIndonesian(code: string): boolean {
  // The own-property check keeps inherited names out: a code such as "constructor" would otherwise
  // yield a function, and calling toLowerCase on it would throw.
  const name = Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code] : undefined;
  // "id" gives "Indonesia" and so true; "en" gives false, and so does an unlisted code such as
  // "fr", whose name is undefined.
  return name?.toLowerCase() === 'indonesia';
}

/**
 * Exactly one of the two is true, both at the start and after a tap.
 */
interface Selection {
  id: boolean;
  en: boolean;
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/**
 * The blue band with rounded bottom corners: the logo (home shell) or a back arrow and title,
 * the ID | EN switch when asked for, and the page below it.
 */
export function AppbarCustom({ child, homeShell, languageSwitch }: { child: ReactNode; homeShell: boolean; languageSwitch: boolean }) {
  // Taken once per page state, as the band survives tab switches.
  const [controller] = useState(() => registry.put(LanguageController, () => new LanguageController()));
  // The initialiser runs only on the first render, so a language published later does not move the
  // highlight by itself.
  const [selected, setSelected] = useState<Selection>(() => {
    const id = startsIndonesian(langCode(holders.read(LangCubit).state));
    return { id, en: !id };
  });
  const [, setCurrentCode] = useState('');

  const tap = async (code: 'id' | 'en') => {
    setCurrentCode(code);
    const login = holders.read(PreferencesCubit).login;
    // The controller is told whether the tapped language is already selected. Without a login,
    // both user fields are passed as undefined.
    const restarting = await controller.switchLanguage(code, selected[code], login?.logintype, login?.userlogin);
    if (restarting) setSelected({ id: code === 'id', en: code === 'en' });
  };

  // For a height of 800 with the switch, the band is 224 high and the page starts at 100; without
  // it, 160 and 120. The page offset is smaller than the band height in both cases, so the page
  // begins over the band.
  const h = size.height;
  const w = size.width;
  const langStyle = (on: boolean) => ({ fontSize: on ? 18 : 14, fontWeight: on ? 700 : regular });

  return (
    <div className="appbar-custom" data-home-shell={homeShell} data-language-switch={languageSwitch}>
      <div className="appbar-band" style={{ height: h * (languageSwitch ? 0.28 : 0.2) }} />
      {!homeShell ? (
        <button type="button" className="appbar-back nav-back" style={{ top: h * 0.07 }} aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <BackArrow />
        </button>
      ) : null}
      {homeShell ? (
        <div className="appbar-title" style={{ top: h * 0.07 }}>
          <img src={asset(icon.logoOutline)} alt="CORVANE" style={{ height: h * 0.04, maxWidth: w * 0.3 }} />
        </div>
      ) : (
        <div className="appbar-title" style={{ top: h * 0.09 }}>
          <span className="appbar-title-text">Register Mandiri</span>
        </div>
      )}
      {languageSwitch ? (
        <div className="appbar-lang" style={{ top: h * 0.06, right: w * 0.05 }} role="group" aria-label={trans('Language')}>
          <button type="button" style={langStyle(selected.id)} aria-pressed={selected.id} onClick={() => void tap('id')}>
            ID
          </button>
          <span className="appbar-lang-sep">|</span>
          <button type="button" style={langStyle(selected.en)} aria-pressed={selected.en} onClick={() => void tap('en')}>
            EN
          </button>
        </div>
      ) : null}
      <div className="appbar-child" style={{ top: h * (languageSwitch ? 0.125 : 0.15) }}>
        {child}
      </div>
    </div>
  );
}
