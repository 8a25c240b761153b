import type { ReactNode } from 'react';
import './tap-card.css';

// A card that a tap anywhere on it opens, whose server text may hold links. The card is no
// button: a button holding a link takes the link's tap as its own (one tap, two pages) and hides
// the link from assistive technology. Its name is the button, for the keyboard and screen
// readers; a link inside the server text opens only itself (the server HTML keeps its taps).

type DataAttributes = { readonly [name: `data-${string}`]: string | undefined };

export function TapCard({ className, onTap, children, ...data }: { className: string; onTap: () => void; children: ReactNode } & DataAttributes) {
  return (
    <div {...data} className={`tap-card ${className}`} onClick={onTap}>
      {children}
    </div>
  );
}

/** The card's name, its one control: a press (a tap, Enter, Space) opens the card. */
export function TapCardName({ className, children }: { className: string; children: ReactNode }) {
  return (
    <button type="button" className={`tap-card-name ${className}`}>
      {children}
    </button>
  );
}
