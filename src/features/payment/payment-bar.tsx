import type { ReactNode } from 'react';
import './payment.css';
import { trans } from '../../core/i18n/trans';

/** The payment pages' bar: a back arrow whose action the page decides, a title, one action. */
export function PaymentBar({ title, onBack, action }: { title?: string; onBack: () => void; action?: ReactNode }) {
  return (
    <header className="pay-bar">
      <button type="button" className="pay-bar-back nav-back" aria-label={trans('Back')} onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      {/* The payment pages' titles are fixed English words. */}
      <h1 className="pay-bar-title" lang="en">
        {title ?? ''}
      </h1>
      {action}
    </header>
  );
}
