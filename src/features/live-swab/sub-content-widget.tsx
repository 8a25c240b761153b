import type { ReactNode } from 'react';
import { textColour } from '../../ui/theme';

/** Colour and weight of both texts, chosen by the first text in lower case. */
export function subContentStyle(first: string | undefined): { color: string; fontWeight: number } {
  switch ((first ?? '').toLowerCase()) {
    case 'new':
      return { color: '#2196f3', fontWeight: 700 };
    case 'waiting result':
    case 'waiting validation':
      return { color: '#ffc107', fontWeight: 700 };
    case 'positive':
      return { color: '#f44336', fontWeight: 700 };
    case 'negative':
      return { color: '#4caf50', fontWeight: 700 };
    case 'invalid':
      return { color: '#ffeb3b', fontWeight: 700 };
    case 'expired':
      return { color: '#c62828', fontWeight: 700 };
    default:
      return { color: '#000000', fontWeight: 400 };
  }
}

/** One row: leading icon and first text on the left, second text and trailing icon on the right. */
export function SubContentWidget({ first, second, leading, trailing }: { first?: string; second?: string; leading: ReactNode; trailing: ReactNode }) {
  const rule = subContentStyle(first);
  const s = { ...rule, color: textColour(rule.color) };
  return (
    <div className="ls-row ls-row-between">
      <span className="ls-row-side">
        {leading}
        <span className="ls-ellipsis" style={s}>
          {first ?? ''}
        </span>
      </span>
      <span className="ls-row-side">
        <span className="ls-ellipsis" style={s}>
          {second ?? ''}
        </span>
        {trailing}
      </span>
    </div>
  );
}
