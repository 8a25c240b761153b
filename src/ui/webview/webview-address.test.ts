/*
 * Table-driven checks of the address rules for in-app web pages, run on plain strings with no
 * browser or network. One base address is shared by most cases, and a test that needs a path or
 * plain http in the base sets its own. The first group covers adding the user key, the second
 * rebuilding the callback query from scratch, and the last the scheme filter that both builders
 * call before anything else.
 */
import { describe, expect, it } from 'vitest';
import { finalWebAddress, frameableUrl, isOnWebBase, webviewCallbackAddress } from './webview-address';

const BASE = 'https://web.corvane.test';

describe('the user key on web pages', () => {
  // The pair is appended to the raw query instead of rebuilding it, so existing parameters keep
  // their form and order. An address off the base, or one that already has a parameter named
  // exactly uid, comes back as the same string.
  it.each([
    ['no query', `${BASE}/webview/faq.php`, 'k-77', `${BASE}/webview/faq.php?uid=k-77`],
    ['an existing query', `${BASE}/webview/mypopupalert.php?antrianno=12&room=3`, 'k-77', `${BASE}/webview/mypopupalert.php?antrianno=12&room=3&uid=k-77`],
    ['a fragment stays last', `${BASE}/webview/faq.php#bayar`, 'k-77', `${BASE}/webview/faq.php?uid=k-77#bayar`],
    ['a query and a fragment', `${BASE}/webview/faq.php?lang=id#bayar`, 'k-77', `${BASE}/webview/faq.php?lang=id&uid=k-77#bayar`],
    ['the key is encoded', `${BASE}/webview/mypoint.php`, 'a&b=c d/+', `${BASE}/webview/mypoint.php?uid=a%26b%3Dc%20d%2F%2B`],
    ['no login record', `${BASE}/webview/privacy-permission-camera.php`, '', `${BASE}/webview/privacy-permission-camera.php?uid=`],
    ['uid already given', `${BASE}/webview/faq.php?uid=other`, 'k-77', `${BASE}/webview/faq.php?uid=other`],
    ['a look-alike parameter is not uid', `${BASE}/webview/faq.php?myuid=1`, 'k-77', `${BASE}/webview/faq.php?myuid=1&uid=k-77`],
    ['another host never gets the key', 'https://promo.example.com/banner?x=1', 'k-77', 'https://promo.example.com/banner?x=1'],
    ['a look-alike host never gets the key', 'https://web.corvane.test.evil.example/webview/faq.php', 'k-77', 'https://web.corvane.test.evil.example/webview/faq.php'],
    ['another scheme of the same host is another origin', 'http://web.corvane.test/webview/faq.php', 'k-77', 'http://web.corvane.test/webview/faq.php'],
    ['not a web address', 'javascript:alert(1)', 'k-77', 'javascript:alert(1)'],
  ])('%s', (_name, address, key, expected) => {
    expect(finalWebAddress(address, key, BASE)).toBe(expected);
  });

  it('respects a web base with a path', () => {
    const base = 'https://corvane.test/portal';
    expect(finalWebAddress('https://corvane.test/portal/webview/faq.php', 'k', base)).toBe('https://corvane.test/portal/webview/faq.php?uid=k');
    // The base path is matched with a slash after it: "/portalx/faq.php" does not start with
    // "/portal/", so it gets no key although the origin is the same.
    expect(finalWebAddress('https://corvane.test/portalx/faq.php', 'k', base)).toBe('https://corvane.test/portalx/faq.php');
    expect(isOnWebBase('https://corvane.test/other/faq.php', base)).toBe(false);
  });
});

describe('the callback page address', () => {
  const scan = `${BASE}/webview/peduli_lindungi/preview-scan`;

  // Names come out in a fixed order whatever the caller passes, and a missing or empty value
  // leaves its bare name. Blanks become "+" here, while the uid value above uses "%20".
  it.each([
    ['names and identity number', { nama: 'Siti Rahma', nik: '3174010101900001' }, `${scan}?nama=Siti+Rahma&nik=3174010101900001&qr&lat&long`],
    ['only qr and position', { qr: 'checkin:ABC#1', lat: '-6.2088', long: '106.8456' }, `${scan}?nama&nik&qr=checkin%3AABC%231&lat=-6.2088&long=106.8456`],
    ['empty values are bare names', { nama: '', nik: '', qr: '', lat: '', long: '' }, `${scan}?nama&nik&qr&lat&long`],
    ['values cannot add parameters', { nama: 'a&uid=x', nik: '1=2' }, `${scan}?nama=a%26uid%3Dx&nik=1%3D2&qr&lat&long`],
  ])('%s', (_name, params, expected) => {
    expect(webviewCallbackAddress(scan, params, BASE)).toBe(expected);
  });

  it('drops the given query and fragment and adds no uid', () => {
    expect(webviewCallbackAddress(`${scan}?uid=9&x=1#top`, { nama: 'Budi' }, BASE)).toBe(`${scan}?nama=Budi&nik&qr&lat&long`);
  });

  it('forces https off the web base and keeps the port', () => {
    // Only the scheme is replaced; the port is part of the host and survives, so http on 8443
    // becomes https on 8443.
    expect(webviewCallbackAddress('http://other.test:8443/p/scan', {}, BASE)).toBe('https://other.test:8443/p/scan?nama&nik&qr&lat&long');
  });

  it('keeps a plain-http web base on http', () => {
    const base = 'http://127.0.0.1:5173';
    expect(webviewCallbackAddress(`${base}/webview/peduli_lindungi/preview-scan`, { qr: 'q' }, base)).toBe(
      `${base}/webview/peduli_lindungi/preview-scan?nama&nik&qr=q&lat&long`,
    );
  });

  it('refuses an address that is not a web address', () => {
    // This text parses as a URL, so it is the scheme check that refuses it, not a parse error.
    expect(webviewCallbackAddress('file:///etc/passwd', {}, BASE)).toBeUndefined();
  });
});

describe('which addresses may be framed', () => {
  // Surrounding blanks are trimmed before parsing. The relative path and the empty text fail to
  // parse, while the javascript, data, file and whatsapp addresses parse and fail on their scheme.
  it.each([
    ['https://web.corvane.test/webview/faq.php', true],
    ['http://127.0.0.1:5173/webview/faq.php', true],
    ['  https://web.corvane.test/a  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['whatsapp://send/?phone=62811', false],
    ['/webview/faq.php', false],
    ['', false],
  ])('%s -> %s', (address, ok) => {
    expect(frameableUrl(address) !== undefined).toBe(ok);
  });
});
