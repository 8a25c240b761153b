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
  /** Clears the stack and opens the sign-in page. */
  openLogin(): void {
    void navigator.clearAndOpenNamed('/');
  },
  /** Forgets every state holder and controller of the signed-in user (sign-out). */
  clearUserState(): void {
    holders.reset();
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
};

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
