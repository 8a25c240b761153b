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
import { MemberAccountCubit } from '../features/members/member-account';
import { PointCubit } from '../features/members/point';
import { SwabLocationNoPriceCubit } from '../features/catalogue/swab-location-no-price';
import { VaksinLokasiCubit } from '../features/vaccination/vaksin-lokasi';
import { PaymentListCubit } from '../features/payment/payment-list';
import { BookingListCubit } from '../features/bills/booking-list';
import { PurposeSwabCubit } from '../features/self-registration/purpose-swab';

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
  MemberAccountCubit,
  PointCubit,
  SwabLocationNoPriceCubit,
  VaksinLokasiCubit,
  PaymentListCubit,
  BookingListCubit,
  PurposeSwabCubit,
] as const;
