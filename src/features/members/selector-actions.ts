import { navigator, type RouteEntry } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import { isBackendAddress } from '../../core/urls/backend-address';
import { holders } from '../../core/state/holders';
import { PreferencesCubit } from '../../core/stores/preferences';
import { geolocation } from '../../platform/geolocation/current';
import { permissions } from '../../platform/permissions/current';
import { appLinks } from '../../ui/app-links';
import { pushPage, replacePage } from '../../ui/nav';
import { WebViewTesting } from '../../ui/webview/webview-testing';
import { WebviewCallback } from '../../ui/webview/webview-callback';
import { VaksinLokasiCubit } from '../vaccination/vaksin-lokasi';
import type { MemberAcc } from './member-account';

/** The selector's fields, set by its opener. */
export interface SelectorFields {
  /** What a tap on a member does: 1 vaccination, 2 return the member, 3 web page, 4 health-app login, 5 test kit. */
  mode: number;
  heading: string;
  /** The language of a fixed heading; none for one from the dictionary. */
  headingLang?: string;
  appBarTitle: string;
  url?: string;
  subtitle?: string;
  qrId?: string;
}

export const LOCATION_TOAST = 'Please allow location permission, to retreive your current location, and try again';

/** Mode 3's page address: the member's number added to the query; undefined off the back end. */
export function memberWebAddress(address: string, idcardno: string, domain?: string): string | undefined {
  if (!isBackendAddress(address, domain)) return undefined;
  return address + (address.includes('?') ? '&idcardno=' : '?idcardno=') + encodeURIComponent(idcardno);
}

/**
 * Mode 4's page: the member's name and ID-card number go only to an address on the back end;
 * any other address opens without them.
 */
export function memberLoginPage(address: string, member: MemberAcc): { address: string; title: string; nama?: string; nik?: string } {
  const page = { address, title: 'Peduli Lindungi' };
  return isBackendAddress(address) ? { ...page, nama: member.idcardname, nik: member.idcardno } : page;
}

/**
 * Runs the selector's mode for a tapped member; `self` is the selector's own route. A mode that
 * waits (for the vaccination points, for the position) opens its page only while the selector
 * is still what the user looks at: once left, the answer would open over, or in place of,
 * another page.
 */
export async function runSelectorMode(page: SelectorFields, member: MemberAcc, self: RouteEntry | undefined): Promise<void> {
  const login = holders.read(PreferencesCubit).login;
  switch (page.mode) {
    case 1: {
      await holders.read(VaksinLokasiCubit).getVaksinLokasi(login?.userlogin ?? '');
      if (!navigator.isInView(self)) return;
      appLinks.openVaksinLocation({ userlogin: login?.userlogin, birthDate: member.birhtdate, gender: member.gender, idCardNo: member.idcardno });
      return;
    }
    case 2:
      if (self) navigator.close(self, member);
      else navigator.pop(member);
      return;
    case 3: {
      const address = memberWebAddress(page.url ?? '', member.idcardno ?? '');
      if (address) void pushPage(WebViewTesting, { address, title: page.subtitle ?? '' });
      return;
    }
    case 4: {
      const geo = geolocation();
      const serviceOn = await geo.isLocationServiceEnabled();
      const permission = await geo.checkPermission();
      // The answer is not looked at: the page asks for the position again itself.
      if (permission === 'denied') await geo.requestPermission();
      if (!serviceOn || permission === 'deniedForever') {
        toasts.showFixed(LOCATION_TOAST, 'en');
        setTimeout(() => void permissions().openAppSettings(), 1000);
        return;
      }
      if (!navigator.isInView(self)) return;
      void replacePage(WebviewCallback, memberLoginPage(page.url ?? '', member));
      return;
    }
    case 5:
      await appLinks.addKitForMember({ name: member.idcardname ?? '', idCardNo: member.idcardno ?? '', qrId: page.qrId ?? '', userKey: login?.userlogin ?? '' });
      return;
    default:
      return;
  }
}
