import { trans } from '../../core/i18n/trans';
import { formatRupiah } from '../../core/format/formatters';
import { HtmlText } from '../../ui/html-text';
import { useHolder } from '../../ui/hooks';
import { NoDataWidget } from '../../ui/no-data-widget';
import { TitledPage } from '../../ui/titled-page';
import { asset, size } from '../../ui/theme';
import { VoucherListCubit, VoucherListLoaded, type VoucherList } from './voucher-list';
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

/** One voucher: picture with the title over it, then its minimum and its last day. */
export function VoucherCard({ v }: { v: VoucherList }) {
  const value = v.VoucherValue ?? '0';
  return (
    <article className="vc-card" data-code={v.VoucherCode}>
      <div className="vc-picture" style={{ backgroundImage: `url("${(v.VoucherPicture ?? asset(DEFAULT_PICTURE)).replace(/["\\]/g, '')}")` }}>
        <div className="vc-over" style={{ width: size.width * 0.75 }}>
          <div className="vc-promo">{v.VoucherPromo ?? ''}</div>
          <HtmlText className="vc-desc" html={v.VoucherDesc} />
        </div>
        {value !== '0' ? (
          <div className="vc-cashback">
            Potensi Cashback : <span>{formatRupiah(value)}</span>
          </div>
        ) : null}
      </div>
      <div className="vc-foot" style={{ padding: `10px ${size.width * 0.04}px` }}>
        <div className="vc-foot-item">
          <Receipt />
          <div>
            <div className="vc-caption">Min. Transaksi</div>
            <div className="vc-figure">{formatRupiah(v.MinTransaction ?? '')}</div>
          </div>
        </div>
        <div className="vc-foot-item">
          <Clock />
          <div>
            <div className="vc-caption">Berlaku Hingga</div>
            <div className="vc-figure">{v.EndEffective ?? '-'}</div>
          </div>
        </div>
      </div>
    </article>
  );
}

/** The user's vouchers, for viewing; the opener loads the list before pushing the page. */
export function VoucherListScreen() {
  const [, state] = useHolder(VoucherListCubit);
  const rows = state instanceof VoucherListLoaded ? (state.model.data ?? []) : [];
  return (
    <TitledPage title={trans('My_Voucher')}>
      <div className="vc-list" style={{ minHeight: size.height * 0.9 - 120 }}>
        {rows.length === 0 ? <NoDataWidget kind="noorder" /> : rows.map((v, i) => <VoucherCard key={`${v.VoucherCode ?? ''}-${i}`} v={v} />)}
      </div>
    </TitledPage>
  );
}
