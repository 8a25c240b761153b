import { navigator } from '../../core/nav/navigator';
import './genose-pages.css';
import { trans } from '../../core/i18n/trans';

/** The plain app bar of the genose pages: back arrow and a title at the start. */
export function GenoseAppBar({ title, bold = false }: { title: string; bold?: boolean }) {
  return (
    <header className="gn-bar">
      <button type="button" className="nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 className={bold ? 'gn-bold' : undefined}>{title}</h1>
    </header>
  );
}
