/*
 * Draws the packages that SwabProductCubit holds as cards and takes a tapped one on to the
 * questionnaire. The tap loads the health questions into VaksinasiAskCubit behind a loading
 * dialog, then gathers member, location, package and user key into one argument for the next page.
 * The screen requests no packages itself, so they must be loaded into the shared holder before it
 * opens.
 */
import { useRef, type ReactNode } from 'react';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { formatRupiah } from '../../core/format/formatters';
import { alerDialogLoading, closeLoader } from '../../ui/dialogs';
import { HtmlText } from '../../ui/html-text';
import { TapCard, TapCardName } from '../../ui/tap-card';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { size } from '../../ui/theme';
import { TitledPage } from '../../ui/titled-page';
import { openPage } from '../../ui/page-routes';
import type { SwabPointArgument } from '../catalogue/point-argument';
import { hasDiscount } from '../catalogue/swab-product-price';
import { SwabProductCubit, SwabProductLoaded, type SwabProd } from '../catalogue/swab-product';
import { AllArgumentVaksin, type VaksinQuisionerArgument } from './vaksin-arguments';
import { VaksinasiAskCubit } from './vaksin-ask';
import { vaksinNetPriceText } from './vaksin-price';
import './vaksin.css';

/** A package tap: the health questions first, then the questionnaire whatever they gave. */
export async function openVaksinQuesioner(product: SwabProd, point: SwabPointArgument, member: VaksinQuisionerArgument): Promise<void> {
  const loading = alerDialogLoading();
  // Missing member or package fields are sent as empty strings. The outcome is not read here; it
  // stays in the cubit's state.
  await holders
    .read(VaksinasiAskCubit)
    .getAskVaksinasi(member.birthDate ?? '', member.gender ?? '', member.userlogin ?? '', product.corvaneid ?? '');
  closeLoader(loading);
  // The arguments are positional: four member fields, five of the location, the package id, then
  // the user key. Their order must stay in step with the constructor.
  const argument = new AllArgumentVaksin(
    member.userlogin,
    member.birthDate,
    member.gender,
    member.idCardNo,
    point.lokasiName,
    point.lokasiId,
    point.lokasiAddress,
    point.longitude,
    point.latitude,
    product.corvaneid,
    holders.read(PreferencesCubit).userKey,
  );
  void openPage('/VaksinQuesionerScreen', { argument });
}

/**
 * One package as a tappable card. The picture is left out when there is no address for it, and the
 * badge with the struck amount appears only when hasDiscount accepts the discount. A net price
 * that cannot be worked out shows as "Rp. -", so the card is still drawn and can be tapped.
 */
function PackageCard({ product, onTap }: { product: SwabProd; onTap: () => void }) {
  // Widths follow the theme's size: at a width of 360 the gap beside the picture is 10.8 and the
  // description 180. The gap's flex of none stops the row from shrinking it.
  return (
    <TapCard className="vk-card" data-testid="vaksin-package" onTap={onTap}>
      <TapCardName className="vk-card-name">{product.corvanename ?? ''}</TapCardName>
      <div className="vk-card-row">
        {product.urlcorvanepicture ? (
          <img className="vk-card-pic" src={product.urlcorvanepicture} alt="" style={{ height: size.height * 0.115 }} />
        ) : null}
        <div style={{ width: size.width * 0.03, flex: 'none' }} />
        <div className="vk-card-col">
          <HtmlText className="vk-card-desc" html={product.corvanedesc} style={{ width: size.width * 0.5 }} />
          <div className="vk-card-price">{vaksinNetPriceText(product.pricebruto, product.discount)}</div>
          {hasDiscount(product.discount) ? (
            <div className="vk-card-disc" style={{ gap: size.width * 0.01 }}>
              <span className="vk-badge">{(product.discpercent ?? '') + '%'}</span>
              <s className="vk-struck">{formatRupiah(product.discount ?? '')}</s>
            </div>
          ) : null}
        </div>
      </div>
    </TapCard>
  );
}

/** The vaccine packages offered at the chosen location for the chosen member. */
export function VaksinPackageScreen({ pointArgument, memberArgument }: { pointArgument: SwabPointArgument; memberArgument: VaksinQuisionerArgument }) {
  const [, state] = useHolder(SwabProductCubit);
  // A ref, because it is written during render and must not cause another one. It starts empty, so
  // a screen first drawn in any state but the loaded one shows the title with no cards.
  const cards = useRef<ReactNode[]>([]);
  // Rebuilt from the shared holder at every build; any other state keeps the last cards.
  if (state instanceof SwabProductLoaded) {
    const m = state.model;
    // A success of '0' and a missing or empty list all end in the single no-data card. The index
    // in the key keeps it unique when ids repeat or are missing: two packages without an id get
    // "0-" and "1-".
    cards.current =
      m.success === '0' || (m.data ?? []).length === 0
        ? [<NoDataWidget key="nodata" kind="nodata" />]
        : (m.data ?? []).map((p, i) => (
            <PackageCard key={`${i}-${p.corvaneid ?? ''}`} product={p} onTap={() => void openVaksinQuesioner(p, pointArgument, memberArgument)} />
          ));
  }
  return (
    <div className="vk-page">
      <TitledPage title="Select Packages" titleLang="en">
        <div className="vk-cards">{cards.current}</div>
        <div style={{ height: size.height * 0.05 }} />
      </TitledPage>
    </div>
  );
}
