/*
 * Draws the account tab and runs the loads behind its rows. The bills, voucher and member flows
 * share one path: ask a cubit for data, read the outcome from the cubit's state, then open the
 * page or tell the user why not. They take the user from the login record at the moment of the
 * tap, while the tab's own texts come from the record as it was at render. Only the photo
 * subscribes to changes; the other figures are refreshed through a redraw callback that the tab
 * hands to its asynchronous work.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { settings } from '../../core/config';
import { trans } from '../../core/i18n/trans';
import { appInfo } from '../../core/app-version';
import { toasts } from '../../core/nav/toast';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { PrefMyBill, PreferencesCubit, PreferencesLoaded } from '../../core/stores/preferences';
import { alerDialogLoading, closeLoader } from '../../ui/dialogs';
import { gotoApps } from '../../ui/goto-apps';
import { tellFailed, toastMark } from '../../ui/request-failure';
import { useHolder } from '../../ui/hooks';
import { pushPage, showDialog } from '../../ui/nav';
import { asset, size } from '../../ui/theme';
import { WebViews } from '../../ui/webview/web-views';
import { openPage } from '../../ui/page-routes';
import { PointCubit, PointFailed, PointLoaded } from '../members/point';
import { MemberAccountCubit, MemberAccountLoaded } from '../members/member-account';
import { BookingListCubit, BookingListLoaded } from '../bills/booking-list';
import { VoucherListCubit, VoucherListLoaded } from '../payment/voucher-list';
import { AlertRemoveAccount } from './alert-remove-account';
import { birthDateDisplay, DEFAULT_PHOTO, freshPhotoUrl, genderDisplay, pointsDisplay } from './profile-view';
import { signOut } from './sign-out';
import { socialLinks } from './social-links';
import './profile.css';

/**
 * Ends with a slash because the rows append the bare file name to it.
 */
const ICON = 'assets/images/icon/';

/**
 * The default base is worked out at each call, and passing undefined selects it too: the Point
 * tile does so to reach titleLang. The privacy row passes siteBase instead. Base and path are
 * simply joined, so the path must bring its own leading slash.
 */
function openWebPage(path: string, title: string, base = settings().webBase, titleLang?: string): void {
  void pushPage(WebViews, { address: base + path, title, titleLang });
}

/**
 * Read at each call and not kept, so a flow started later sees the record of that moment. It can
 * be undefined, which is why the callers fall back to an empty string.
 */
function login() {
  return holders.read(PreferencesCubit).login;
}

/** "My_Bills": reloads the bookings only when the bills flag asks for it; a failed reload says why. */
export async function billsFlow(redraw: () => void): Promise<void> {
  // Put up before the first await, so the tap is answered while the flag is still being read. Each
  // branch below closes it through this handle before it opens a page or shows a message.
  const loader = alerDialogLoading();
  const flag = await PrefMyBill.loadStatusMyBill();
  // Only a strict false skips the request. Any other value, an absent one included, leads to a
  // reload, so an unknown flag costs a request and does not risk a stale list.
  if (flag.status === false) {
    closeLoader(loader);
    void openPage('/MyBillsV2Screen');
    return;
  }
  const cubit = holders.read(BookingListCubit);
  // Must be taken before the request. tellFailed compares against it to see whether a toast has
  // already reported this failure: a status 500 ends with the transport's toast alone, while an
  // unreadable reply, which raises no toast, gets the message dialog.
  const told = toastMark();
  // The outcome is not returned; it is left in cubit.state, so the state may be read only after
  // this await.
  await cubit.getBooking(login()?.userlogin ?? '');
  if (cubit.state instanceof BookingListLoaded) {
    // Done only after a successful load. After a failure the flag stays as it was, so the next tap
    // asks the server again and does not open the page on an old list.
    PrefMyBill.prefMyBill(false);
    redraw();
    closeLoader(loader);
    void openPage('/MyBillsV2Screen');
  } else {
    // Closed before the message goes up, so that the dialog is the one thing left above the tab.
    closeLoader(loader);
    tellFailed(told, 'Information', 'Request_Failed');
  }
}

/** "My_Vouchers" and the vouchers tile: every voucher of the user, for the page's day. */
export async function voucherFlow(today: Date): Promise<void> {
  const loader = alerDialogLoading();
  const cubit = holders.read(VoucherListCubit);
  // The day is formatted in the device's local time: 5 March 2026 becomes 2026-03-05. The caller
  // supplies it, so repeated taps on one tab query the same day even past midnight.
  await cubit.getVoucherList('-1', '-1', format(today, 'yyyy-MM-dd'), '0', login()?.userlogin ?? '');
  // Closed before the state is examined, so one call serves both outcomes.
  closeLoader(loader);
  // Every state other than VoucherListLoaded ends in the fixed English toast, and no page opens.
  if (cubit.state instanceof VoucherListLoaded) void openPage('/VoucherListScreen');
  else toasts.showFixed('No Data Available', 'en');
}

/**
 * "Member_Account": reloads the members, then opens their list while the tab is still in view;
 * a failed reload says why.
 */
export async function memberFlow(): Promise<void> {
  // Remembers what was on top at the tap. It has to be read before the await, since afterwards
  // navigator.top may already be something else.
  const from = navigator.top;
  // Read once, so the period and the user key sent below belong to the same record even if the
  // login changes meanwhile.
  const record = login();
  const cubit = holders.read(MemberAccountCubit);
  const told = toastMark();
  await cubit.getMemberAccount(record?.memberperiod ?? '', record?.userlogin ?? '');
  // No loader is shown during this request, so the user can move on before the reply. In that case
  // neither the list nor a failure message appears over the screen they went to.
  if (!navigator.isInView(from)) return;
  if (cubit.state instanceof MemberAccountLoaded) void openPage('/MemberAccountListScreen');
  else tellFailed(told, 'Information', 'Request_Failed');
}

/**
 * Decorative only: it is hidden from screen readers because the row's title already names the
 * button. currentColor makes it follow the text colour.
 */
function Arrow() {
  return (
    <svg className="pf-arrow" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Shared by both row builders. titleLang is read by the one without tips; the three booleans only
 * choose class names in rowClass.
 */
interface RowFlags {
  /** The language of a fixed title, whatever the app's. */
  titleLang?: string;
  /**
   * Counts as true when left out, so the last row of a group has to pass false to end without a
   * line.
   */
  borderBottom?: boolean;
  bottom?: boolean;
  top?: boolean;
}

function rowClass({ borderBottom = true, bottom = false, top = false }: RowFlags): string {
  // The filter drops the empty entries so that no stray spaces remain. With { top: true } the
  // result is "pf-row pf-row-top pf-row-line"; with { bottom: true, borderBottom: false } it is
  // "pf-row pf-row-bottom".
  return ['pf-row', top ? 'pf-row-top' : '', bottom ? 'pf-row-bottom' : '', borderBottom ? 'pf-row-line' : ''].filter(Boolean).join(' ');
}

/** One menu row with a tip under its title. */
export function buildCardMyAccount(iconAsset: string, tips: string, onTap: () => void, title: string, flags: RowFlags = {}): ReactNode {
  // Widths follow the screen: at a width of 400 the icon takes 24 and the text 272. The icon has
  // an empty alt because the title beside it already says what the row is.
  return (
    <button type="button" key={title} className={rowClass(flags)} onClick={onTap}>
      <img className="pf-row-icon" src={asset(iconAsset)} alt="" style={{ width: size.width * 0.06 }} />
      <span className="pf-row-text" style={{ width: size.width * 0.68 }}>
        <span className="pf-row-title">{title}</span>
        <span className="pf-row-tip">{tips}</span>
      </span>
      <Arrow />
    </button>
  );
}

/** One menu row without a tip. */
export function buildCardMyAccountNoTips(iconAsset: string, onTap: () => void, title: string, flags: RowFlags = {}): ReactNode {
  // The text width mixes a share of the screen with a fixed 60: at a width of 400 the icon takes
  // 28 and the text 324 - 60 = 264.
  return (
    <button type="button" key={title} className={rowClass(flags)} onClick={onTap}>
      <img className="pf-row-icon" src={asset(iconAsset)} alt="" style={{ width: size.width * 0.07 }} />
      <span className="pf-row-text" style={{ width: size.width * 0.81 - 60 }}>
        <span className="pf-row-title" lang={flags.titleLang}>
          {title}
        </span>
      </span>
      <Arrow />
    </button>
  );
}

/** The circular photo; it alone follows the login record as it changes. */
function ProfilePhoto() {
  // Subscribing here, and not in Profile, keeps a change of the login record from redrawing the
  // whole tab.
  const [, state] = useHolder(PreferencesCubit);
  const photo = state instanceof PreferencesLoaded ? (state.model.urluserphoto ?? '') : '';
  // An empty or absent address shows the default picture. Otherwise the address is worked out anew
  // at each render with the current time.
  const src = photo === '' ? asset(DEFAULT_PHOTO) : freshPhotoUrl(photo, Date.now());
  return (
    <img
      className="pf-photo"
      src={src}
      alt=""
      data-testid="profile-photo"
      onError={(e) => {
        const img = e.currentTarget;
        // Without this check a default picture that fails to load would be assigned again and
        // again, each assignment raising another error. The end of the string is compared because
        // img.src reads back as a full address.
        if (!img.src.endsWith(DEFAULT_PHOTO)) img.src = asset(DEFAULT_PHOTO);
      }}
    />
  );
}

/** The account tab. */
export function Profile() {
  // The voucher query's day is the day the page was made.
  const [today] = useState(() => new Date());
  // The number itself is never shown; changing it is just a way to render the tab again.
  const [, setTick] = useState(0);
  // Uses the updater form because flows may call a redraw captured by an earlier render. Two such
  // calls starting from 3 still give 5, so neither is lost.
  const redraw = () => setTick((n) => n + 1);
  // Read once at build; the photo alone redraws on its own.
  const record = holders.read(PreferencesCubit).login;
  // A plain read without a subscription: new points reach the screen only when something makes
  // Profile render again.
  const pointState = holders.read(PointCubit).state;
  // Figures the first data load could not bring are asked for again when the tab is made.
  useEffect(() => {
    const points = holders.read(PointCubit);
    // Asks again only after a failure; points already loaded are left alone. The redraw follows
    // once the call resolves, whatever the new state, because nothing here listens to the cubit.
    if (points.state instanceof PointFailed) void points.getPointMember(holders.read(PreferencesCubit).userKey).then(redraw);
    // Once per making of the tab.
  }, []);
  // Undefined until the points are loaded, and both tiles then show an empty figure, not a zero.
  const points = pointState instanceof PointLoaded ? pointState.model : undefined;

  // The head has its own fallbacks: a missing record gives an empty name, and the badge appears
  // only when fgverification is exactly 'Y'.
  const profileBeranda = (
    <section className="pf-head" style={{ width: size.width * 0.9, height: size.height * 0.17 }} aria-label={trans('Profile')}>
      <div className="pf-head-photo" style={{ width: size.width * 0.25 }}>
        <ProfilePhoto />
      </div>
      <div className="pf-head-info" style={{ width: size.width * 0.5 }}>
        <div className="pf-name-row">
          <span className="pf-name" data-testid="profile-name">
            {(record?.username ?? '').toUpperCase()}
          </span>
          {record?.fgverification === 'Y' ? <span className="pf-badge" role="img" aria-label={trans('Verified')} /> : null}
        </div>
        <div className="pf-tiles">
          <button type="button" className="pf-tile" onClick={() => openWebPage('/webview/mypoint.php', 'My Point', undefined, 'en')}>
            <span className="pf-tile-label" lang="en">
              Point
            </span>
            <span className="pf-tile-figure" data-testid="profile-points">
              {pointsDisplay(points?.points)}
            </span>
          </button>
          <button
            type="button"
            className="pf-tile pf-tile-voucher"
            onClick={() => {
              // Redraws once the flow has ended, whether or not vouchers were found. The figure
              // below comes from PointCubit and not from the voucher list, so it shows whatever
              // that cubit holds by then.
              void voucherFlow(today).then(redraw);
            }}
          >
            <span className="pf-tile-label">Voucher</span>
            <span className="pf-tile-figure" data-testid="profile-vouchers">
              {points?.vouchers ?? ''}
            </span>
          </button>
        </div>
        <div style={{ height: size.height * 0.01 }} />
        <div className="pf-rule" style={{ width: size.width * 0.5, height: size.height * 0.005 }} />
        <div style={{ height: size.height * 0.01 }} />
        <div className="pf-version">
          <span lang="en">Version :</span> {appInfo.version}
        </div>
      </div>
    </section>
  );

  // One element placed in several spots, which React allows because elements are immutable
  // descriptions.
  const gap = <div style={{ height: size.height * 0.03 }} />;
  // In each group of rows the first passes top, and the last passes bottom with borderBottom
  // false; keep that when adding or moving rows. Handlers that start asynchronous work discard the
  // promise with void, so telling the user about a failure is left to the flows themselves.
  // Without a record the name is blank, while birth date and gender show "-".
  const menuProfile = (
    <div className="pf-menu">
      <div className="pf-menu-head">
        <h2 className="pf-section">{trans('My_Profile')}</h2>
        <button type="button" className="pf-edit" onClick={() => void openPage('/EditProfile')}>
          {trans('EDIT_PROFILE')}
        </button>
      </div>
      <div className="pf-card pf-fields">
        <label className="pf-field">
          <span className="pf-field-label">{trans('Full_Name')}</span>
          <span className="pf-field-value" data-testid="profile-full-name">
            {record?.username ?? ''}
          </span>
        </label>
        <label className="pf-field">
          <span className="pf-field-label">{trans('Birth_Date')}</span>
          <span className="pf-field-value" data-testid="profile-birth-date">
            {birthDateDisplay(record?.birthdate)}
          </span>
        </label>
        <label className="pf-field pf-field-last">
          <span className="pf-field-label">{trans('Gender')}</span>
          <span className="pf-field-value" data-testid="profile-gender">
            {genderDisplay(record?.gender)}
          </span>
        </label>
      </div>
      {gap}
      <div className="pf-card pf-group">
        {buildCardMyAccount(ICON + 'my_bills.webp', trans('Pay_And_Manage_All_Your_Bills_In_One_Place'), () => void billsFlow(redraw), trans('My_Bills'), { top: true })}
        {buildCardMyAccount(ICON + 'my_point.webp', trans('Trade_Points_For_Coupon_And_Learn_How_To_Earn_More'), () => openWebPage('/webview/mypoint.php', trans('My_Points')), trans('My_Points'))}
        {buildCardMyAccount(ICON + 'my_voucher.webp', trans('View_Coupons_That_You_Can_Use_Now'), () => void voucherFlow(today).then(redraw), trans('My_Vouchers'))}
        {buildCardMyAccount(ICON + 'my_balance.webp', trans('One_Place_To_Manage_Your_Money_And_Easy_Payment'), () => openWebPage('/webview/myreward.php', trans('My_Balance')), trans('My_Balance'), {
          bottom: true,
          borderBottom: false,
        })}
      </div>
      {gap}
      <h2 className="pf-section">{trans('Member_Account')}</h2>
      <div className="pf-card pf-group">
        {buildCardMyAccount(ICON + 'member-acc.png', trans('One_place_to_manage_your_family_member_in_one_application_and_easy_register'), () => void memberFlow(), trans('Member_Account'), { top: true })}
        {buildCardMyAccount(ICON + 'payment_method.webp', trans('Select_default_payment_method'), () => openWebPage('/webview/paymentmethod.php', trans('Payment_Method')), trans('Payment_Method'), {
          bottom: true,
          borderBottom: false,
        })}
      </div>
      {gap}
      <h2 className="pf-section">{trans('About_Apps')}</h2>
      <div className="pf-card pf-group">
        {buildCardMyAccountNoTips(ICON + 'tnc.webp', () => openWebPage('/webview/termsconditions.php', trans('Terms_&_Conditions')), trans('Terms_&_Conditions'), { top: true })}
        {buildCardMyAccountNoTips(ICON + 'faq.webp', () => openWebPage('/webview/faq.php', trans('FAQ')), trans('FAQ'))}
        {buildCardMyAccountNoTips(ICON + 'privacy.webp', () => openWebPage('/privacy-v2.php', trans('Privacy_Policy'), settings().siteBase), trans('Privacy_Policy'))}
        {buildCardMyAccountNoTips(ICON + 'ic-trash.png', () => void showDialog(() => <AlertRemoveAccount />, { kind: 'popup', dismissible: true }), 'Disable my account', {
          titleLang: 'en',
          bottom: true,
          borderBottom: false,
        })}
      </div>
      {gap}
      <div style={{ height: 10 }} />
      <hr className="pf-hr" />
      <div className="pf-find" lang="en">
        Find us on :
      </div>
      <div style={{ height: 10 }} />
      <div className="pf-social">
        {socialLinks().map((s) => (
          <button type="button" key={s.label} className="pf-social-link" aria-label={s.label} onClick={() => void gotoApps(s.link)}>
            <img src={asset(s.icon)} alt="" style={{ width: s.size, height: s.size }} />
          </button>
        ))}
      </div>
      <div style={{ height: 10 }} />
      <hr className="pf-hr" />
      <div className="pf-signout-box">
        <button type="button" className="pf-signout" style={{ width: size.width * 0.45 }} onClick={() => void signOut()}>
          {trans('Sign_Out')}
        </button>
      </div>
    </div>
  );

  // The head stays outside the scrolling block. Its width of 0.9 matches the menu, which loses
  // 0.05 on each side: at a width of 400 both come to 360.
  return (
    <div className="pf-root">
      {profileBeranda}
      <div className="pf-scroll" style={{ paddingLeft: size.width * 0.05, paddingRight: size.width * 0.05 }}>
        {menuProfile}
      </div>
    </div>
  );
}

