import { useLayoutEffect, useRef, useState } from 'react';
import { trans } from '../../core/i18n/trans';
import { formatRupiah } from '../../core/format/formatters';
import { wholeRupiahText } from '../../core/format/amount';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { alerDialogLoading, closeLoader, notif } from '../../ui/dialogs';
import { tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { HtmlText } from '../../ui/html-text';
import { TapCard, TapCardName } from '../../ui/tap-card';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';
import { asset, size } from '../../ui/theme';
import {
  redeemedVoucher,
  voucherValueOf,
  VoucherCodeCubit,
  VoucherCodeLoaded,
  VoucherListCubit,
  VoucherListLoaded,
  voucherForBooking,
  voucherSelectMode,
  type VoucherArgument,
  type VoucherList,
} from './voucher-list';
import './voucher-list.css';

const DEFAULT_PICTURE = 'assets/images/img/voucher-default.webp';

function Clock() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Receipt() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
      <path d="M9 8h6M9 12h6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** What the page hands back to the booking screen: [voucher code, voucher value]. */
export type PickedVoucher = readonly (string | undefined)[];

/** One voucher: picture with the title over it, then its minimum and its last day. */
export function VoucherCard({ v, onPick }: { v: VoucherList; onPick?: () => void }) {
  const value = wholeRupiahText(v.VoucherValue ?? '0') ?? v.VoucherValue ?? '0';
  const promo = v.VoucherPromo ?? '';
  const card = (
    <>
      <div className="vc-picture" style={{ backgroundImage: `url("${(v.VoucherPicture ?? asset(DEFAULT_PICTURE)).replace(/["\\]/g, '')}")` }}>
        <div className="vc-over" style={{ width: size.width * 0.75 }}>
          {onPick ? <TapCardName className="vc-promo">{promo}</TapCardName> : <div className="vc-promo">{promo}</div>}
          <HtmlText className="vc-desc" html={v.VoucherDesc} />
        </div>
        {value !== '0' ? (
          <div className="vc-cashback" lang="id">
            Potensi Cashback : <span>{formatRupiah(value)}</span>
          </div>
        ) : null}
      </div>
      <div className="vc-foot" style={{ padding: `10px ${size.width * 0.04}px` }}>
        <div className="vc-foot-item">
          <Receipt />
          <div>
            <div lang="id" className="vc-caption">Min. Transaksi</div>
            <div className="vc-figure">{formatRupiah(v.MinTransaction ?? '')}</div>
          </div>
        </div>
        <div className="vc-foot-item">
          <Clock />
          <div>
            <div lang="id" className="vc-caption">Berlaku Hingga</div>
            <div className="vc-figure">{v.EndEffective ?? '-'}</div>
          </div>
        </div>
      </div>
    </>
  );
  // A card to pick is tapped anywhere; a link in its description opens only the link.
  return onPick ? (
    <TapCard className="vc-card vc-card-pick" data-code={v.VoucherCode} onTap={onPick}>
      {card}
    </TapCard>
  ) : (
    <article className="vc-card" data-code={v.VoucherCode}>
      {card}
    </article>
  );
}

/**
 * "REDEEM": the typed code behind the loader. A voucher worth something is handed back; one
 * worth "0" shows its message; a failed call leaves the page as it was.
 */
export async function redeemVoucher(argument: VoucherArgument, code: string): Promise<PickedVoucher | undefined> {
  const loader = alerDialogLoading();
  const told = toastMark();
  const cubit = holders.read(VoucherCodeCubit);
  await cubit.getVoucherCode(argument.corvaneId ?? '', argument.lokasiId ?? '', argument.scheduleDate, argument.bayar, argument.userlogin ?? '', code);
  closeLoader(loader);
  const s = cubit.state;
  if (!(s instanceof VoucherCodeLoaded)) {
    tellFailed(told, 'Information', 'Voucher_Not_Redeemed');
    return undefined;
  }
  // A refusal is no voucher, whatever value it carries.
  if (s.model.success === '0') {
    tellRefused('Information', s.model.message, 'Voucher_Not_Redeemed');
    return undefined;
  }
  // Nor is a value without its code, which the booking would send as a discount for no voucher
  // at all; our own words, as the reply's may say it was applied.
  if ((s.model.VoucherCode ?? '').trim() === '') {
    void notif('Information', trans('Voucher_Not_Redeemed'));
    return undefined;
  }
  const picked = redeemedVoucher(s.model);
  if (picked) return picked;
  // A value that cannot be read is refused as a voucher worth nothing is, with our own words:
  // the reply's may well say the voucher was applied.
  const unreadable = voucherValueOf(s.model.VoucherValue ?? '0').kind === 'unreadable';
  if (unreadable) void notif('Information', trans('Voucher_Value_Not_Valid'));
  else tellRefused('Information', s.model.message, 'Voucher_Not_Redeemed');
  return undefined;
}

/**
 * A card picked from the list: its code and value, the value as plain digits. A value that is
 * not a whole number of zero or more is refused with the Information dialog; the page stays.
 */
export function pickedVoucher(v: VoucherList): PickedVoucher | undefined {
  const value = voucherValueOf(v.VoucherValue ?? '0');
  if (value.kind === 'unreadable') {
    void notif('Information', trans('Voucher_Value_Not_Valid'));
    return undefined;
  }
  return [v.VoucherCode, value.kind === 'zero' ? '0' : value.value];
}

function RedeemCard({ onRedeem }: { onRedeem: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <section className="vc-redeem">
      <label className="vc-redeem-field" style={{ width: size.width * 0.55 }}>
        <span>Voucher</span>
        <input value={code} onChange={(e) => setCode(e.target.value)} autoCapitalize="characters" autoComplete="off" spellCheck={false} />
      </label>
      {/* Always enabled: an empty code is sent too, and the back end answers it. */}
      <button lang="en" type="button" className="vc-redeem-btn" onClick={() => onRedeem(code)}>
        REDEEM
      </button>
    </section>
  );
}

/**
 * The vouchers on offer. With the booking's argument it picks one (a card, or a typed code)
 * and closes with [code, value]; without one it only shows them. Openers load the list first.
 */
export function VoucherListScreen({ argument }: { argument?: VoucherArgument }) {
  const [, state] = useHolder(VoucherListCubit);
  const rows = state instanceof VoucherListLoaded ? (state.model.data ?? []) : [];
  const self = useRef<RouteEntry | undefined>(undefined);
  useLayoutEffect(() => {
    self.current = navigator.topPage;
  }, []);

  const close = (picked: PickedVoucher) => {
    if (self.current) navigator.close(self.current, picked);
  };

  const redeem = async (code: string) => {
    if (!argument) return;
    const picked = await redeemVoucher(argument, code);
    if (picked) close(picked);
  };

  return <VoucherListBody argument={argument} rows={rows} onPick={close} onRedeem={(c) => void redeem(c)} />;
}

/** The page as drawn from its argument and the loaded rows. */
export function VoucherListBody({
  argument,
  rows,
  onPick,
  onRedeem,
}: {
  argument?: VoucherArgument;
  rows: readonly VoucherList[];
  onPick: (picked: PickedVoucher) => void;
  onRedeem: (code: string) => void;
}) {
  const select = voucherSelectMode(argument);
  const booking = voucherForBooking(argument);
  return (
    <TitledPage title={trans(booking ? 'Select_Voucher' : 'My_Voucher')}>
      {select ? <RedeemCard onRedeem={onRedeem} /> : null}
      <div className="vc-list" style={{ minHeight: size.height * (booking ? 0.75 : 0.9) - 120 }}>
        {rows.length === 0 ? (
          <NoDataWidget kind="noorder" />
        ) : (
          rows.map((v, i) => (
            <VoucherCard
              key={`${v.VoucherCode ?? ''}-${i}`}
              v={v}
              onPick={
                select
                  ? () => {
                      const picked = pickedVoucher(v);
                      if (picked) onPick(picked);
                    }
                  : undefined
              }
            />
          ))
        )}
      </div>
    </TitledPage>
  );
}
