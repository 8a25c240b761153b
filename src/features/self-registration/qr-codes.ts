import { isBackendAddress } from '../../core/urls/backend-address';

// What a scanned code asks for. A code with "#" is split into fields (field 1 is the kind,
// compared exactly); one without is only a check-in or check-out code.

export type ScannedCode =
  | { kind: 'REGMANDIRI'; lokasiId: string; machineId: string; prefix: string }
  | { kind: 'REGMEMBER'; title: string; address: string }
  | { kind: 'REGKWIMVIEW'; title: string; address: string }
  | { kind: 'REGBOOK'; lokasiId: string; lokasiName: string; corvaneId: string }
  | { kind: 'checkin'; code: string }
  | { kind: 'invalid' };

/** The scan-preview page of check-in and check-out codes, on the web-page host. */
export const PREVIEW_SCAN_PATH = '/webview/peduli_lindungi/preview-scan';

/**
 * Reads a code. Page addresses in member and form codes are accepted only on the back end's
 * domain or a subdomain of it, over https (http only on a loopback host), so a printed code
 * cannot frame another site in the app or receive the member's ID-card number.
 */
export function parseScannedCode(code: string, backendDomain: string): ScannedCode {
  if (code.includes('#')) {
    const f = code.split('#');
    const has = (n: number) => f.length >= n;
    switch (f[0]) {
      case 'REGMANDIRI':
        if (has(4)) return { kind: 'REGMANDIRI', lokasiId: f[1], machineId: f[2], prefix: f[3] };
        break;
      case 'REGMEMBER':
      case 'REGKWIMVIEW':
        if (has(3) && isBackendAddress(f[2], backendDomain)) return { kind: f[0], title: f[1], address: f[2] };
        break;
      case 'REGBOOK':
        if (has(4)) return { kind: 'REGBOOK', lokasiId: f[1], lokasiName: f[2], corvaneId: f[3] };
        break;
    }
    return { kind: 'invalid' };
  }
  if (code.startsWith('checkin') || code.startsWith('checkout')) return { kind: 'checkin', code };
  return { kind: 'invalid' };
}

/** A coordinate as the shortest text that reads back to the same number. */
export function coordinateText(n: number): string {
  return String(n);
}
