import { devLog } from '../../core/log';
import { trans } from '../../core/i18n/trans';
import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { PrefMyBill, PreferencesCubit } from '../../core/stores/preferences';
import { alerDialogLoading, closeLoader } from '../../ui/dialogs';
import { serverWords, tellFailed, tellRefused, toastMark } from '../../ui/request-failure';
import { Loader } from '../../ui/loader';
import { BookingListCubit, BookingListLoaded } from '../bills/booking-list';
import { SwabProductCubit, SwabProductLoaded } from '../catalogue/swab-product';
import { SwabCategoryArgument } from '../catalogue/swab-category-argument';
import { DoctorListController, DoctorListError } from '../doctor-chat/doctor-list';
import { SwabVirtualListCubit, SwabVirtualListLoaded } from '../live-swab/swab-virtual-list';
import { MemberAccountCubit, MemberAccountLoaded } from '../members/member-account';
import { menuPages, type MenuPages } from './menu-pages';

/** What an entry's routing may need beyond the pages: the home page's own redraw. */
export interface RoutingContext {
  pages?: MenuPages;
  /** Redraws the home page (after the bills list was reloaded). */
  redrawHome?: () => void;
}

function login(): { userKey: string; memberPeriod: string } {
  const record = holders.read(PreferencesCubit).login;
  return { userKey: record?.userlogin ?? '', memberPeriod: record?.memberperiod ?? '' };
}

/** The animated loader as a modal dialog; `dismissible` lets a tap outside close it. */
function showMenuLoader(dismissible: boolean): RouteEntry {
  void navigator.showDialog(
    () => (
      <div className="home-menu-loader">
        <Loader />
      </div>
    ),
    { kind: 'loader', dismissible },
  );
  return navigator.top!;
}

/** Shows the loader, awaits the load, closes the loader while it is still open. */
async function loadingEntry(dismissible: boolean, load: () => Promise<void>): Promise<void> {
  const loader = showMenuLoader(dismissible);
  try {
    await load();
  } finally {
    closeLoader(loader);
  }
}

/**
 * Its loader closes on a tap outside, so another entry may be tapped meanwhile: the products of
 * an entry opened only while nothing newer was asked for and the home page is still in view.
 */
async function productEntry(category: string, title: string, pages: MenuPages): Promise<void> {
  const { userKey } = login();
  const products = holders.read(SwabProductCubit);
  const told = toastMark();
  const from = navigator.top;
  let kept = false;
  await loadingEntry(true, async () => {
    kept = await products.getProductData(category, '', '*', userKey);
  });
  if (!kept || !navigator.isInView(from)) return;
  if (products.state instanceof SwabProductLoaded) pages.swabCategoryPackageV2(title);
  else tellFailed(told, 'Information', 'Request_Failed');
}

/** Loads the members; opens the page only when the reply says "1", else shows its message. */
async function memberEntry(open: () => void): Promise<void> {
  const { userKey, memberPeriod } = login();
  const members = holders.read(MemberAccountCubit);
  const told = toastMark();
  await loadingEntry(false, () => members.getMemberAccount(memberPeriod, userKey));
  const state = members.state;
  // A tap that opens nothing always says why.
  if (!(state instanceof MemberAccountLoaded)) tellFailed(told, 'Information', 'Request_Failed');
  else if (state.model.success === '1') open();
  else toasts.show(serverWords(state.model.message, 'Request_Failed'));
}

/** The bills list is reloaded only when a booking or payment flow marked it changed. */
export async function billsSequence(pages: MenuPages, redrawHome?: () => void): Promise<void> {
  const dialog = alerDialogLoading();
  const flag = (await PrefMyBill.loadStatusMyBill()).status;
  if (flag === false) {
    closeLoader(dialog);
    pages.myBills();
    return;
  }
  const { userKey } = login();
  const bookings = holders.read(BookingListCubit);
  const told = toastMark();
  try {
    await loadingEntry(false, async () => {
      await bookings.getBooking(userKey);
    });
  } catch (e) {
    closeLoader(dialog);
    throw e;
  }
  if (bookings.state instanceof BookingListLoaded) {
    PrefMyBill.prefMyBill(false);
    redrawHome?.();
    closeLoader(dialog);
    pages.myBills();
  } else {
    closeLoader(dialog);
    tellFailed(told, 'Information', 'Request_Failed');
  }
}

/** The home page's routing table: opens what an entry's route word names. */
export async function routingNavigation(routeName: string | undefined, title: string | undefined, link: string | undefined, ctx: RoutingContext = {}): Promise<void> {
  const pages = ctx.pages ?? menuPages;
  devLog.line(`menu route ${routeName ?? ''}`);
  switch ((routeName ?? '').toLowerCase()) {
    case 'swabpoint':
      pages.swabPointLocation();
      return;
    case 'swabpcr':
      return productEntry('PCR', 'Swab PCR', pages);
    case 'swabantigen':
      return productEntry('ANTIGEN', 'Swab Antigen', pages);
    case 'check-up':
      return productEntry('CHECK-UP', 'KWIM Package', pages);
    case 'swabgenose':
      pages.swabCategoryPackage(new SwabCategoryArgument('GENOSE'), 'Swab Genose');
      return;
    case 'vaksin':
      pages.memberSelector({ mode: 1, appBarTitle: 'Vaccine', heading: trans('Choose_member_who_wants_to_vaccine_?') });
      return;
    case 'docteronline': {
      const doctors = registry.put(DoctorListController, () => new DoctorListController());
      // The list can be slow: the loader says the tap was taken.
      const dialog = alerDialogLoading();
      const told = toastMark();
      try {
        await doctors.getDoctorList(login().userKey);
      } catch (e) {
        // No list: nothing opens, and the user hears why unless the transport has said so.
        closeLoader(dialog);
        const said = e instanceof DoctorListError ? (e.serverMessage ?? '').trim() : '';
        if (said) tellRefused('Information', said, 'Request_Failed');
        else tellFailed(told, 'Information', 'Request_Failed');
        return;
      }
      closeLoader(dialog);
      pages.kwimDoctorList();
      return;
    }
    case 'webview':
      pages.webViews(link ?? '', title);
      return;
    case 'webview_callback':
      return memberEntry(() =>
        pages.memberSelector({ mode: 4, appBarTitle: 'Peduli Lindungi', heading: 'Select Member For Login Peduli Lindungi', headingLang: 'en', url: link }),
      );
    case 'member_account':
      return memberEntry(() => pages.memberList());
    case 'my_bills':
      return billsSequence(pages, ctx.redrawHome);
    case 'antigen_mandiri':
      await holders.read(SwabVirtualListCubit).getList(login().userKey);
      return;
    case 'test_sip': {
      const tests = holders.read(SwabVirtualListCubit);
      const told = toastMark();
      await loadingEntry(false, () => tests.getList(login().userKey));
      if (tests.state instanceof SwabVirtualListLoaded) pages.swabVirtualList();
      else tellFailed(told, 'Information', 'Request_Failed');
      return;
    }
    default:
      return;
  }
}
