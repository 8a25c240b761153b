import { navigator } from '../../core/nav/navigator';
import { asset, icon } from '../theme';
import './webview.css';
import { trans } from '../../core/i18n/trans';

/** The primary-coloured bar of the web pages: a title (or the logo) and an optional back arrow; `titleLang` marks a fixed title. */
export function WebAppBar({ title, back = true, titleLang }: { title?: string; back?: boolean; titleLang?: string }) {
  return (
    <header className="wv-bar">
      {back ? (
        <button type="button" className="wv-back nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
      ) : (
        <span className="wv-bar-inset" />
      )}
      {title !== undefined && title !== '' ? (
        <h1 className="wv-title" lang={titleLang}>
          {title}
        </h1>
      ) : (
        <img className="wv-logo" src={asset(icon.corvaneLogo)} alt="CORVANE" />
      )}
    </header>
  );
}
