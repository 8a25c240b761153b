/*
 * Builds the lookup from route name to page component that is handed to setPageTable, so pages can
 * be opened by name without their callers importing them. Evaluating the module runs the helper
 * once per entry, and each call passes a loader on as a function. A loader imports one feature
 * module and picks a single named export, because the wrapper wants a component and not a module.
 * The literal route name fixes the props type, so a loader whose component needs other props fails
 * to compile; the cast to plain object props stays inside the helper. The name without its slash,
 * "EditProfile" for "/EditProfile", goes to the wrapper.
 */
import type { ComponentType } from 'react';
import { lazyPage } from '../ui/lazy-page';
import type { PageArgs, PageRoute, PageTable } from '../ui/page-routes';

// The one table of the pages the app opens, grouped by the feature that owns them (each feature's
// routes.ts declares its routes and their props). Each page's code loads when it first opens,
// so the first page stays small; the type makes the table name every declared route once.
function page<N extends PageRoute>(name: N, load: () => Promise<ComponentType<PageArgs[N]>>): ComponentType<PageArgs[N]> {
  // The props are checked against the route here; the lazy wrapper only hands them on.
  return lazyPage(name.slice(1), load as () => Promise<ComponentType<object>>) as ComponentType<PageArgs[N]>;
}

/**
 * Each route name stands twice, and both must agree: the key is what a caller opens, the argument
 * sets the props type and the name given to the wrapper. Two routes with equal props could be
 * mixed up without a type error. Keep the import paths as written-out literals, since a bundler
 * splits code by them and they can't be derived from the route: "/SwabCategoryLocationScreen"
 * lives in genose-location-screen. Some routes share a module, such as the five permission pages,
 * so opening one brings the code of the others too. The tab shell's "/Navigation" is no key here;
 * navigation-route makes its render.
 */
export const pageTable: PageTable = {
  // auth
  '/SplashScreenBanner': page('/SplashScreenBanner', () => import('../features/auth/splash-screen').then((m) => m.SplashScreenBanner)),
  '/ImageView': page('/ImageView', () => import('../features/auth/welcome-tutorial-screen').then((m) => m.ImageView)),
  '/PermissionAudio': page('/PermissionAudio', () => import('../features/auth/permission-pages').then((m) => m.PermissionAudio)),
  '/PermissionWifi': page('/PermissionWifi', () => import('../features/auth/permission-pages').then((m) => m.PermissionWifi)),
  '/PermissionStorage': page('/PermissionStorage', () => import('../features/auth/permission-pages').then((m) => m.PermissionStorage)),
  '/PermissionLocation': page('/PermissionLocation', () => import('../features/auth/permission-pages').then((m) => m.PermissionLocation)),
  '/LoginTokenV2': page('/LoginTokenV2', () => import('../features/auth/login-token-v2').then((m) => m.LoginTokenV2)),
  '/LoginV2Screen': page('/LoginV2Screen', () => import('../features/auth/login-v2-screen').then((m) => m.LoginV2Screen)),
  '/PermissionCamera': page('/PermissionCamera', () => import('../features/auth/permission-pages').then((m) => m.PermissionCamera)),
  '/WelcomeTutorialScreen': page('/WelcomeTutorialScreen', () => import('../features/auth/welcome-tutorial-screen').then((m) => m.WelcomeTutorialScreen)),
  // bills
  '/MyBillingDetail': page('/MyBillingDetail', () => import('../features/bills/my-billing-detail').then((m) => m.MyBillingDetail)),
  '/MyBillsV2Screen': page('/MyBillsV2Screen', () => import('../features/bills/my-bills-v2-screen').then((m) => m.MyBillsV2Screen)),
  // booking
  '/BookingSwabV2Screen': page('/BookingSwabV2Screen', () => import('../features/booking/booking-swab-v2-screen').then((m) => m.BookingSwabV2Screen)),
  '/TermConditionBooking': page('/TermConditionBooking', () => import('../features/booking/term-condition-booking').then((m) => m.TermConditionBooking)),
  // catalogue
  '/SwabCategoryLocationV2Screen': page('/SwabCategoryLocationV2Screen', () => import('../features/catalogue/category-location-v2-screen').then((m) => m.SwabCategoryLocationV2Screen)),
  '/SwabPointPackageScreen': page('/SwabPointPackageScreen', () => import('../features/catalogue/swab-point-package-screen').then((m) => m.SwabPointPackageScreen)),
  '/SwabCategoryLocationScreen': page('/SwabCategoryLocationScreen', () => import('../features/catalogue/genose-location-screen').then((m) => m.SwabCategoryLocationScreen)),
  '/SwabCategoryPackageScreen': page('/SwabCategoryPackageScreen', () => import('../features/catalogue/genose-package-screen').then((m) => m.SwabCategoryPackageScreen)),
  '/SwabCategoryPackageV2Screen': page('/SwabCategoryPackageV2Screen', () => import('../features/catalogue/category-package-v2-screen').then((m) => m.SwabCategoryPackageV2Screen)),
  '/SwabPointLocationV2Screen': page('/SwabPointLocationV2Screen', () => import('../features/catalogue/point-location-screen').then((m) => m.SwabPointLocationV2Screen)),
  // doctor-chat
  '/KwimDoctorChatScreen': page('/KwimDoctorChatScreen', () => import('../features/doctor-chat/kwim-doctor-chat-screen').then((m) => m.KwimDoctorChatScreen)),
  '/DbViewerScreen': page('/DbViewerScreen', () => import('../features/doctor-chat/db-viewer-screen').then((m) => m.DbViewerScreen)),
  '/KwimDoctorListScreen': page('/KwimDoctorListScreen', () => import('../features/doctor-chat/kwim-doctor-list-screen').then((m) => m.KwimDoctorListScreen)),
  // live-swab
  '/WaitingCallScreen': page('/WaitingCallScreen', () => import('../features/live-swab/waiting-call-screen').then((m) => m.WaitingCallScreen)),
  '/UploadVideoScreen': page('/UploadVideoScreen', () => import('../features/live-swab/upload-video-screen').then((m) => m.UploadVideoScreen)),
  '/LoadingPage': page('/LoadingPage', () => import('../features/live-swab/loading-page').then((m) => m.LoadingPage)),
  '/QRSwabScreen': page('/QRSwabScreen', () => import('../features/live-swab/qr-swab-screen').then((m) => m.QRSwabScreen)),
  '/SwabDetailScreen': page('/SwabDetailScreen', () => import('../features/live-swab/swab-detail-screen').then((m) => m.SwabDetailScreen)),
  '/SwabVirtualListScreen': page('/SwabVirtualListScreen', () => import('../features/live-swab/swab-virtual-list-screen').then((m) => m.SwabVirtualListScreen)),
  '/UploadResultScreen': page('/UploadResultScreen', () => import('../features/live-swab/upload-result-screen').then((m) => m.UploadResultScreen)),
  // members
  '/MemberAccountEditScreen': page('/MemberAccountEditScreen', () => import('../features/members/member-account-edit-screen').then((m) => m.MemberAccountEditScreen)),
  '/MemberAccountAddScreen': page('/MemberAccountAddScreen', () => import('../features/members/member-account-add-screen').then((m) => m.MemberAccountAddScreen)),
  '/DetailKTP': page('/DetailKTP', () => import('../features/members/detail-ktp').then((m) => m.DetailKTP)),
  '/DetailQrCode': page('/DetailQrCode', () => import('../features/members/detail-qr-code').then((m) => m.DetailQrCode)),
  '/MemberAccountListScreen': page('/MemberAccountListScreen', () => import('../features/members/member-account-list-screen').then((m) => m.MemberAccountListScreen)),
  '/MemberAccountListSelector': page('/MemberAccountListSelector', () => import('../features/members/member-account-list-selector').then((m) => m.MemberAccountListSelector)),
  // payment
  '/PaymentVa': page('/PaymentVa', () => import('../features/payment/payment-va').then((m) => m.PaymentVa)),
  '/WebviewPayment': page('/WebviewPayment', () => import('../features/payment/webview-payment').then((m) => m.WebviewPayment)),
  '/PaymentGateway': page('/PaymentGateway', () => import('../features/payment/payment-gateway').then((m) => m.PaymentGateway)),
  '/VoucherListScreen': page('/VoucherListScreen', () => import('../features/payment/voucher-list-screen').then((m) => m.VoucherListScreen)),
  // profile
  '/EditProfile': page('/EditProfile', () => import('../features/profile/edit-profile').then((m) => m.EditProfile)),
  // self-registration
  '/RegisterMandiriListBookingScreen': page('/RegisterMandiriListBookingScreen', () => import('../features/self-registration/register-mandiri-list-booking-screen').then((m) => m.RegisterMandiriListBookingScreen)),
  '/QRViewExample': page('/QRViewExample', () => import('../features/self-registration/qr-view-example').then((m) => m.QRViewExample)),
  '/RegisterMandiriMenuScreen': page('/RegisterMandiriMenuScreen', () => import('../features/self-registration/register-mandiri-menu-screen').then((m) => m.RegisterMandiriMenuScreen)),
  // vaccination
  '/VaksinFailedScreen': page('/VaksinFailedScreen', () => import('../features/vaccination/vaksin-failed-screen').then((m) => m.VaksinFailedScreen)),
  '/VaksinQuesionerScreen': page('/VaksinQuesionerScreen', () => import('../features/vaccination/vaksin-quesioner-screen').then((m) => m.VaksinQuesionerScreen)),
  '/VaksinPackageScreen': page('/VaksinPackageScreen', () => import('../features/vaccination/vaksin-package-screen').then((m) => m.VaksinPackageScreen)),
  '/VaksinLocationV2Screen': page('/VaksinLocationV2Screen', () => import('../features/vaccination/vaksin-location-screen').then((m) => m.VaksinLocationV2Screen)),
};
