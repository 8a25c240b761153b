/*
 * Ties each destination of the home menu to the call that opens it, behind an interface that lets
 * a caller supply other pages. The slots go through openPage with a route path, except webViews,
 * which pushes its component directly with pushPage.
 */
import { pushPage } from '../../ui/nav';
import { WebViews } from '../../ui/webview/web-views';
import { openPage } from '../../ui/page-routes';
import type { SwabCategoryArgument } from '../catalogue/swab-category-argument';

/** What the member selector is opened with from the home menu. */
export interface MenuSelectorArgs {
  /**
   * The routing tests expect 1 from the VAKSIN entry and 4 from webview_callback, the latter with
   * url filled in.
   */
  mode: number;
  appBarTitle: string;
  heading: string;
  headingLang?: string;
  url?: string;
}

/** The pages the home menu's entries open (tests put fakes in their place). */
export interface MenuPages {
  swabPointLocation(): void;
  swabCategoryPackageV2(title: string): void;
  swabCategoryPackage(argument: SwabCategoryArgument, title: string): void;
  memberSelector(args: MenuSelectorArgs): void;
  memberList(): void;
  webViews(address: string, title: string | undefined): void;
  myBills(): void;
  swabVirtualList(): void;
  kwimDoctorList(): void;
}

export const menuPages: MenuPages = {
  // The void operator discards what openPage returns, so a caller can neither wait for the page
  // nor learn how opening it went.
  swabPointLocation: () => void openPage('/SwabPointLocationV2Screen'),
  swabCategoryPackageV2: (title) => void openPage('/SwabCategoryPackageV2Screen', { title }),
  swabCategoryPackage: (argument, title) => void openPage('/SwabCategoryPackageScreen', { argument, title }),
  memberSelector: (args) => void openPage('/MemberAccountListSelector', args),
  memberList: () => void openPage('/MemberAccountListScreen'),
  webViews: (address, title) => void pushPage(WebViews, { address, title }),
  myBills: () => void openPage('/MyBillsV2Screen'),
  swabVirtualList: () => void openPage('/SwabVirtualListScreen'),
  kwimDoctorList: () => void openPage('/KwimDoctorListScreen'),
};
