import { navigator } from '../core/nav/navigator';
import { holders } from '../core/state/holders';

// Pages that shared elements and features open but that live in a layer above them (the tab
// shell, the sign-in page). The app fills these in at start, so imports keep one direction.

export type OpenHow = 'clear' | 'push' | 'replace';

/** The fields of the booking screen's argument, as the catalogue hands them over. */
export interface BookingSwabArgs {
  readonly lokasiId: string | undefined;
  readonly lokasiName: string | undefined;
  readonly corvaneId: string | undefined;
  readonly idCardNo: string | undefined;
  readonly isVaksin: boolean;
}

export const appLinks = {
  /** Pushes the booking screen of one product at one location (its terms are loaded first). */
  openBookingSwab(_argument: BookingSwabArgs): void {},
  /** The tab shell `Navigation` on a tab. */
  openNavigation(_tab: number, _how: OpenHow = 'clear'): void {
    void navigator.clearAndOpenNamed('/');
  },
  /** Fetches the tab shell's code ahead of its opening (the start knows it comes next). */
  preloadNavigation(): Promise<unknown> {
    return Promise.resolve();
  },
  /** Clears the stack and opens the sign-in page. */
  openLogin(): void {
    void navigator.clearAndOpenNamed('/');
  },
  /** Forgets every state holder and controller of the signed-in user (sign-out). */
  clearUserState(): Promise<void> {
    holders.reset();
    return Promise.resolve();
  },
  /** Clears the stack and opens a new splash (language change, offline retry). */
  restartSplash(): void {
    void navigator.clearAndOpenNamed('/');
  },
  /** The vaccination location page `VaksinLocationV2Screen` for the member the selector chose. */
  openVaksinLocation(_argument: VaksinMemberArgument): void {},
  /** The kit mode of the member selector: registers the scanned kit for the chosen member. */
  addKitForMember(_member: KitMember): Promise<void> {
    return Promise.resolve();
  },
  /** Pushes the self-registration menu `RegisterMandiriMenuScreen` with the queue-information page. */
  openRegisterMandiriMenu(_queueInfoAddress: string): void {},
  /** Pushes the terms page `TermConditionBooking` with a title and an HTML text. */
  openTermConditionBooking(_title: string, _html: string): void {},
  /** Pushes the payment type page `PaymentGateway` for a booking with an amount to pay. */
  openPaymentGateway(_argument: PaymentGatewayArgs): void {},
  /** Pushes `VoucherListScreen` in select mode; resolves with [voucher code, voucher value], or nothing when left. */
  chooseVoucher(_argument: VoucherArgs): Promise<readonly (string | undefined)[] | undefined> {
    return Promise.resolve(undefined);
  },
};

/** The fields of `PaymentGatewayArgument`, in its order. */
export interface PaymentGatewayArgs {
  readonly lokasiId: string | undefined;
  readonly corvaneId: string | undefined;
  readonly kupon: string;
  readonly priceNetto: string;
  readonly corvaneName: string | undefined;
  readonly qty: string;
  readonly scheduleDate: string;
  readonly discount: string;
  readonly total: string;
  readonly idCardNo: string | undefined;
  readonly pointReward: string;
}

/** The fields of `VoucherArgument`, in its order. */
export interface VoucherArgs {
  readonly lokasiId: string | undefined;
  readonly corvaneId: string | undefined;
  readonly bayar: string;
  readonly scheduleDate: string;
  readonly userlogin: string | undefined;
}

/** The chosen member of a vaccination, in the field order of `VaksinQuisionerArgument`. */
export interface VaksinMemberArgument {
  userlogin?: string;
  birthDate?: string;
  gender?: string;
  idCardNo?: string;
}

/** What the kit registration needs of the chosen member, each "" when absent. */
export interface KitMember {
  name: string;
  idCardNo: string;
  qrId: string;
  userKey: string;
}

export function setAppLinks(links: Partial<typeof appLinks>): void {
  Object.assign(appLinks, links);
}
