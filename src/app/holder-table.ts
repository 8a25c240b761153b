import { UrlCubit } from '../core/urls/url-controller';
import { PreferencesCubit } from '../core/stores/preferences';
import { LangCubit } from '../core/i18n/lang';
import { CheckConnectionCubit } from '../ui/check-connection-cubit';
import { SendFbTokenCubit } from '../features/auth/send-fb-token';
import { DisableAccountCubit } from '../features/auth/disable-account';
import { SplashBannerCubit } from '../features/auth/splash-banner';
import { GuideCubit } from '../features/auth/guide';
import { LoginTokenCubit, LoginV2Cubit } from '../features/auth/login-v2-service';
import {
  ChangePwdCubit,
  CheckWaCubit,
  LoginCubit,
  LoginQrcodeCubit,
  Loginv2Cubit,
  ValidateRegistCubit,
  VerificationCubit,
  VersionUpdateCubit,
} from '../features/auth/idle-holders';
import { MenuCorvaneCubit, MenuNotificationCubit, MenuUtamaCubit } from '../features/home/menu-cubits';
import { BannerCubit } from '../features/home/banner';
import { EventCubit } from '../features/home/event';
import { Currentindex2Cubit, CurrentindexCubit } from '../features/home/carousel-index';
import { PopupCubit } from '../features/home/popup';
import { MemberAccountCubit } from '../features/members/member-account';
import { EditMemberCubit, MemberAccountAddCubit } from '../features/members/add-member';
import { SwabVirtualAddCubit } from '../features/live-swab/swab-virtual-add';
import { SwabberAddCubit } from '../features/bills/swabber-add';
import { PointCubit } from '../features/members/point';
import { ProfileUpdateCubit } from '../features/profile/profile-update';
import { ChangeImageCubit } from '../features/profile/change-image';
import { VoucherCodeCubit, VoucherListCubit } from '../features/payment/voucher-list';
import { NearestCubit, SwabLocationNoPriceCubit } from '../features/catalogue/swab-location-no-price';
import { GetCurrentLocationCubit } from '../features/catalogue/point-current-location';
import { SwabCategoryCubit } from '../features/catalogue/swab-category';
import { SwabProductCubit } from '../features/catalogue/swab-product';
import { SwabDetailCubit } from '../features/catalogue/swab-detail';
import { SwabCategoryLokasiPriceCubit } from '../features/catalogue/swab-category-lokasi-price';
import { CitiesCubit, SearchCubit } from '../features/catalogue/swab-category-idle';
import { VaksinLokasiCubit } from '../features/vaccination/vaksin-lokasi';
import { VaksinAddCubit, VaksinasiAskCubit, VaksinResultCubit } from '../features/vaccination/vaksin-ask';
import { PaymentListCubit } from '../features/payment/payment-list';
import {
  PaymentDuitkuCubit,
  PaymentMidtransCubit,
  PaymentMidtransGopayCubit,
  PaymentMidtransvcCubit,
  PaymentOttopayCubit,
  PaymentXenditCubit,
} from '../features/payment/payment-cubits';
import { BookingListCubit } from '../features/bills/booking-list';
import { BookingDetailCubit } from '../features/bills/booking-detail';
import { SwabberListCubit } from '../features/bills/swabber-list';
import { ListNotificationCubit } from '../features/home/list-notification';
import { PurposeSwabCubit } from '../features/self-registration/purpose-swab';
import { ResultCubit, TimeLineResultCubit } from '../features/bills/result';
import { CancelBookingCubit } from '../features/bills/cancel-booking';
import { SwabVirtualListCubit } from '../features/live-swab/swab-virtual-list';
import { CheckQrCubit } from '../features/live-swab/check-qr';
import { SwabVirtualDetailCubit } from '../features/live-swab/swab-virtual-detail';
import { SwabVirtualUploadCubit } from '../features/live-swab/swab-virtual-upload';
import { UploadVideoCubit } from '../features/live-swab/upload-video';
import { CreatePdfCubit } from '../features/live-swab/create-pdf';
import {
  EndMeetCubit,
  GetDoctorCallidCubit,
  GetMeetIdCubit,
  StopCallCubit,
  UpdateRoomDoctorIdCubit,
  VideoPlayerCubit,
} from '../features/live-swab/doctor-call-cubits';
import { WebsocketCubit } from '../features/live-swab/socket-service';
import { ScheduleDateCubit } from '../features/booking/schedule-date';
import { VoucherFreeCubit } from '../features/booking/voucher-free';
import { CountdownCubit } from '../features/booking/countdown';
import { DoctorListCubit } from '../features/doctor-chat/doctor-list';
import { KwimKitSupportCubit } from '../features/live-swab/kit-support-cubit';

/** The root's state holders, each made lazily on first read and kept for the process. */
export const holderTable = [
  UrlCubit,
  PreferencesCubit,
  LangCubit,
  CheckConnectionCubit,
  SendFbTokenCubit,
  DisableAccountCubit,
  SplashBannerCubit,
  GuideCubit,
  LoginTokenCubit,
  LoginV2Cubit,
  LoginCubit,
  VerificationCubit,
  LoginQrcodeCubit,
  ChangePwdCubit,
  VersionUpdateCubit,
  Loginv2Cubit,
  CheckWaCubit,
  ValidateRegistCubit,
  MenuUtamaCubit,
  MenuCorvaneCubit,
  MenuNotificationCubit,
  BannerCubit,
  EventCubit,
  CurrentindexCubit,
  Currentindex2Cubit,
  PopupCubit,
  MemberAccountCubit,
  MemberAccountAddCubit,
  EditMemberCubit,
  SwabVirtualAddCubit,
  SwabberAddCubit,
  PointCubit,
  ProfileUpdateCubit,
  ChangeImageCubit,
  VoucherListCubit,
  VoucherCodeCubit,
  SwabCategoryCubit,
  SwabProductCubit,
  SwabDetailCubit,
  SwabCategoryLokasiPriceCubit,
  CitiesCubit,
  SearchCubit,
  SwabLocationNoPriceCubit,
  NearestCubit,
  GetCurrentLocationCubit,
  VaksinLokasiCubit,
  VaksinasiAskCubit,
  VaksinAddCubit,
  VaksinResultCubit,
  PaymentListCubit,
  PaymentDuitkuCubit,
  PaymentMidtransvcCubit,
  PaymentMidtransCubit,
  PaymentMidtransGopayCubit,
  PaymentXenditCubit,
  PaymentOttopayCubit,
  BookingListCubit,
  BookingDetailCubit,
  SwabberListCubit,
  ListNotificationCubit,
  PurposeSwabCubit,
  ResultCubit,
  TimeLineResultCubit,
  CancelBookingCubit,
  SwabVirtualListCubit,
  CheckQrCubit,
  SwabVirtualDetailCubit,
  SwabVirtualUploadCubit,
  UploadVideoCubit,
  CreatePdfCubit,
  GetMeetIdCubit,
  GetDoctorCallidCubit,
  StopCallCubit,
  UpdateRoomDoctorIdCubit,
  VideoPlayerCubit,
  WebsocketCubit,
  EndMeetCubit,
  ScheduleDateCubit,
  VoucherFreeCubit,
  CountdownCubit,
  DoctorListCubit,
  KwimKitSupportCubit,
] as const;
