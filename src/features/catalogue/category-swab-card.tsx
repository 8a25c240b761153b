/*
 * Draws one product as a button holding its picture and result note, with a placeholder under the
 * picture until it has loaded. Two flags, set by the image's own events, decide between
 * placeholder, hidden image and visible image.
 */
import { Texts } from '../../ui/texts';
import { useState } from 'react';
import { size } from '../../ui/theme';
import type { SwabProd } from './swab-product';
import './category-pages.css';

/** A product of the category grid: its picture and its result note, no name or price. */
export function SwabCard({ product, onTap }: { product: SwabProd; onTap: () => void }) {
  const [loaded, setLoaded] = useState(false);
  // Removes the img element after a load error; loaded is then still false, so the placeholder
  // remains, just as for a product without a picture.
  const [broken, setBroken] = useState(false);
  // On a screen 400 wide the card is 176 wide and its picture area 132 high.
  const width = size.width * 0.44;
  const pic = product.urlcorvanepicture;
  return (
    <button type="button" className="swab-card" style={{ width }} aria-label={[product.corvanename, product.corvanehasil].filter(Boolean).join(' ')} data-testid="swab-card" onClick={onTap}>
      <div className="swab-card-pic" style={{ height: width * 0.75 }}>
        {!loaded ? <div className="swab-card-skeleton" /> : null}
        {pic && !broken ? (
          <img src={pic} alt="" onLoad={() => setLoaded(true)} onError={() => setBroken(true)} style={loaded ? undefined : { opacity: 0 }} />
        ) : null}
      </div>
      <Texts className="swab-card-hasil" text={product.corvanehasil ?? ''} style={{ fontSize: 14 }} />
    </button>
  );
}
