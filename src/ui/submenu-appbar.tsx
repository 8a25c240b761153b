import { Texts } from './texts';
import type { ReactNode } from 'react';
import { size } from './theme';
import './submenu-appbar.css';
import { trans } from '../core/i18n/trans';

/** The page frame of the catalogue lists: a primary band with back arrow and title, the body over its lower part. */
/** `titleLang`: the language of a fixed title, whatever the app's. */
export function SubmenuAppbar({ onBack, title, titleLang, body }: { onBack: () => void; title: string; titleLang?: string; body: ReactNode }) {
  return (
    <div className="submenu-page">
      <div className="submenu-band" style={{ height: size.height * 0.15 }}>
        <div className="submenu-band-row">
          <button type="button" className="nav-back" aria-label={trans('Back')} onClick={onBack}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
          <Texts heading className="submenu-title" text={title} lang={titleLang} style={{ fontSize: Math.round(size.width * 0.05) }} />
        </div>
      </div>
      <div className="submenu-body" style={{ paddingTop: size.height * 0.1 }}>
        {body}
      </div>
    </div>
  );
}
