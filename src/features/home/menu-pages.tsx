import { pushPage } from '../../ui/nav';
import { WebViews } from '../../ui/webview/web-views';
import type { SwabCategoryArgument } from '../catalogue/swab-category-argument';
import { MyBillsV2Screen } from '../bills/my-bills-v2-screen';
import { SwabVirtualListScreen } from '../live-swab/swab-virtual-list-screen';
import { KwimDoctorListScreen } from '../doctor-chat/kwim-doctor-list-screen';
import { SwabPointLocationV2Screen } from '../catalogue/point-location-screen';
import { SwabCategoryPackageV2Screen } from '../catalogue/category-package-v2-screen';
import { SwabCategoryPackageScreen } from '../catalogue/genose-package-screen';
import { MemberAccountListScreen } from '../members/member-account-list-screen';
import { MemberAccountListSelector } from '../members/member-account-list-selector';

/** What the member selector is opened with from the home menu. */
export interface MenuSelectorArgs {
  mode: number;
  appBarTitle: string;
  heading: string;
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
  swabPointLocation: () => void pushPage(SwabPointLocationV2Screen),
  swabCategoryPackageV2: (title) => void pushPage(SwabCategoryPackageV2Screen, { title }),
  swabCategoryPackage: (argument, title) => void pushPage(SwabCategoryPackageScreen, { argument, title }),
  memberSelector: (args) => void pushPage(MemberAccountListSelector, args),
  memberList: () => void pushPage(MemberAccountListScreen),
  webViews: (address, title) => void pushPage(WebViews, { address, title }),
  myBills: () => void pushPage(MyBillsV2Screen),
  swabVirtualList: () => void pushPage(SwabVirtualListScreen),
  kwimDoctorList: () => void pushPage(KwimDoctorListScreen),
};
