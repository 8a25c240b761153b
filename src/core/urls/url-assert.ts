import { settings } from '../config';
import { registry } from '../state/registry';
import { UrlController } from './url-controller';

// The five server bases, by row of the URL table; each is fixed on its first successful read.
const bases: (string | undefined)[] = [undefined, undefined, undefined, undefined, undefined];

function readBase(position: number): string | undefined {
  if (bases[position] !== undefined) return bases[position];
  const row = UrlAssert.urlController.table.value?.data?.[position];
  const url = row?.dburl;
  if (url !== undefined) bases[position] = url;
  return url;
}

/** The endpoint table: every address the services post to. */
export class UrlAssert {
  static get urlController(): UrlController {
    return registry.put(UrlController, () => new UrlController());
  }

  static get urlPath(): string | undefined {
    return readBase(0);
  }
  static get urlPathMember(): string | undefined {
    return readBase(1);
  }
  static get urlPathResult(): string | undefined {
    return readBase(2);
  }
  static get urlPathNotification(): string | undefined {
    return readBase(3);
  }
  static get urlPathSales(): string | undefined {
    return readBase(4);
  }

  /** Forgets the fixed bases; only tests start a new "process". */
  static resetBases(): void {
    bases.fill(undefined);
  }

  readonly chatRestore: string;
  readonly apiBase: string;
  readonly splashscreen: string;
  readonly login: string;
  readonly loginv3: string;
  readonly menuv7: string;
  readonly banner: string;
  readonly swabresult: string;
  readonly infopoint: string;
  readonly notification: string;
  readonly swablocation: string;
  readonly swabproduct: string;
  readonly memberaccountv2: string;
  readonly paymentlistv2: string;
  readonly booking: string;
  readonly scheduletime: string;
  readonly voucher: string;
  readonly updateprofile: string;
  readonly createpaymentduitkuv2: string;
  readonly createpaymentmidtransvcv2: string;
  readonly createpaymentmidtransv2: string;
  readonly createpaymentmidtransgopayv2: string;
  readonly createpaymentxendit: string;
  readonly createpaymentottopay: string;
  readonly guide: string;
  readonly vaksinask: string;
  readonly alertdata: string;
  readonly popup: string;
  readonly regmandiri: string;
  readonly docter: string;
  readonly purposeswab: string;
  readonly eventv2: string;
  readonly swabvirtual: string;

  constructor() {
    // An unreadable base leaves an address without scheme, which the transport answers with "04".
    const b0 = UrlAssert.urlPath ?? '';
    const b1 = UrlAssert.urlPathMember ?? '';
    const b2 = UrlAssert.urlPathResult ?? '';
    const b3 = UrlAssert.urlPathNotification ?? '';
    const b4 = UrlAssert.urlPathSales ?? '';
    this.chatRestore = `${settings().chatRestoreBase}/api/restore_user`;
    this.apiBase = UrlAssert.urlPath ?? settings().apiBase;
    this.splashscreen = b0 + '/splashscreen.php';
    this.login = b0 + '/login.php';
    this.loginv3 = b0 + '/loginv3.php';
    this.menuv7 = b0 + '/menuv7.php';
    this.banner = b0 + '/banner.php';
    this.swabresult = b2 + '/swabresult.php';
    this.infopoint = b0 + '/infopoint.php';
    this.notification = b3 + '/notification.php';
    this.swablocation = b0 + '/swablocation.php';
    this.swabproduct = b0 + '/swabproduct.php';
    this.memberaccountv2 = b1 + '/memberaccountv2.php';
    this.paymentlistv2 = b0 + '/paymentlistv2.php';
    this.booking = b4 + '/booking.php';
    this.scheduletime = b0 + '/scheduletime.php';
    this.voucher = b0 + '/voucher.php';
    this.updateprofile = b0 + '/updateprofile.php';
    this.createpaymentduitkuv2 = b4 + '/createpaymentduitkuv2.php';
    this.createpaymentmidtransvcv2 = b4 + '/createpaymentmidtransvcv2.php';
    this.createpaymentmidtransv2 = b4 + '/createpaymentmidtransv2.php';
    this.createpaymentmidtransgopayv2 = b4 + '/createpaymentmidtransgopayv2.php';
    this.createpaymentxendit = b4 + '/createpaymentxendit.php';
    this.createpaymentottopay = b4 + '/createpaymentottopay.php';
    this.guide = b0 + '/guide.php';
    this.vaksinask = b0 + '/vaksinask.php';
    this.alertdata = b0 + '/alertdata.php';
    this.popup = b0 + '/popup.php';
    this.regmandiri = b0 + '/regmandiri.php';
    this.docter = b0 + '/docter.php';
    this.purposeswab = b0 + '/purposeswab.php';
    this.eventv2 = b0 + '/eventv2.php';
    this.swabvirtual = b0 + '/swabvirtual.php';
  }
}

let shared: UrlAssert | undefined;

/** The one shared endpoint table, built on its first read with all five bases known. */
export function url(): UrlAssert {
  if (shared) return shared;
  const t = new UrlAssert();
  // Keep it only once every base is fixed, so an early read cannot pin empty addresses.
  if (bases.every((b) => b !== undefined)) shared = t;
  return t;
}

export function resetSharedUrls(): void {
  shared = undefined;
  UrlAssert.resetBases();
}
