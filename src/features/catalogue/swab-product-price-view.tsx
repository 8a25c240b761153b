/*
 * Draws a product's price. The net price line is there in each case, and the second row only when
 * hasDiscount accepts the discount text. Amounts come in as text and the price helpers turn them
 * into currency, while the percentage is shown as received, so a missing one leaves a bare "%".
 */
import type { CSSProperties } from 'react';
import { size } from '../../ui/theme';
import { grossPriceText, hasDiscount, netPriceText } from './swab-product-price';
import './swab-product-price.css';

/** Net price, then (with a discount) the percentage badge and the struck gross price. */
export function PriceBlock({
  pricebruto,
  discount,
  discpercent,
  netStyle,
}: {
  pricebruto?: string;
  discount?: string;
  discpercent?: string;
  netStyle: CSSProperties;
}) {
  return (
    <>
      <div className="price-net" data-testid="net-price" style={netStyle}>
        {netPriceText(pricebruto, discount)}
      </div>
      {hasDiscount(discount) ? (
        <div className="price-disc">
          <span className="price-badge">{(discpercent ?? '') + '%'}</span>
          <span style={{ width: size.width * 0.01 }} />
          <s className="price-gross" data-testid="gross-price">
            {grossPriceText(pricebruto)}
          </s>
        </div>
      ) : null}
    </>
  );
}
