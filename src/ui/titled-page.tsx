import type { ReactNode } from 'react';
import { navigator } from '../core/nav/navigator';
import './titled-page.css';
import { trans } from '../core/i18n/trans';

/** A page with a back arrow (closes the top route) and a title above its content. */
export function TitledPage({ title, titleLang, children }: { title: string; titleLang?: string; children: ReactNode }) {
  return (
    <div className="titled-page">
      <header className="titled-page-head">
        <button type="button" className="nav-back" aria-label={trans('Back')} onClick={() => navigator.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="titled-page-title" lang={titleLang}>
          {title}
        </h1>
      </header>
      <div className="titled-page-body">{children}</div>
    </div>
  );
}

/** The white card of a tab page, with the tab's title. */
export function TabCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tab-card" aria-label={title}>
      <h2 className="tab-card-title">{title}</h2>
      {children}
    </section>
  );
}
