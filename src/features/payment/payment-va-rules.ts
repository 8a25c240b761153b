import { format } from 'date-fns';
import { groupedRupiah } from '../../core/format/formatters';

/** The payment deadline: one calendar day after the page opened, to the minute, local time. */
export function vaDeadline(opened: Date): Date {
  return new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + 1, opened.getHours(), opened.getMinutes(), 0, 0);
}

/** The deadline as the page shows it, on the 24-hour clock: without a day-half marker a 12-hour one misleads. */
export function deadlineText(d: Date): string {
  return format(d, 'dd-MMM-yyyy HH:mm');
}

/** The payment-rules page of one method and number; values are encoded into the query. */
export function paymentRulesAddress(webBase: string, paymentCode: string | undefined, vaNumber: string | undefined, lang: string): string {
  const q = new URLSearchParams([
    ['pc', paymentCode ?? ''],
    ['va', vaNumber ?? ''],
    ['lang', lang],
  ]);
  return `${webBase.replace(/\/+$/, '')}/webview/rulepayment.php?${q.toString()}`;
}

/** The page's HTML body, or "" when it could not be fetched. */
export async function getWebView(address: string): Promise<string> {
  try {
    const res = await fetch(address, { method: 'GET', signal: AbortSignal.timeout(30_000) });
    if (res.status !== 200) return '';
    return await res.text();
  } catch {
    return '';
  }
}

/** The header amount: "Rp. " and the whole number grouped by full stops. */
export function rupiahHeader(total: string | undefined): string {
  return `Rp. ${groupedRupiah(total) ?? '-'}`;
}
