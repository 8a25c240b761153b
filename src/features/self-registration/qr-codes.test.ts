/*
 * Pins down how scanned text is turned into a ScannedCode, mainly through one table whose rows
 * each hold a title, the raw code and the exact result expected. The rows cover the field count
 * each kind needs, the case-sensitive kind, the host and scheme demanded of page addresses, and
 * check-in codes, which carry no "#". A separate test runs the same parser with a loopback host as
 * the back end's domain.
 */
import { describe, expect, it } from 'vitest';
import { parseScannedCode, type ScannedCode } from './qr-codes';

/**
 * Handed to the parser as the back end's domain, so the table does not depend on the app's
 * settings. Most address rows are built from it, which keeps the accepted and refused hosts in
 * step when it changes.
 */
const DOMAIN = 'corvane.co.id';

describe('parseScannedCode', () => {
  // The tuple type makes the compiler check each expected object against ScannedCode. Field counts
  // come from splitting on "#": "REGMANDIRI###" gives four fields, three of them empty, and
  // passes, while "REGMANDIRI#LOK001#M1" gives three and is invalid.
  it.each<[string, string, ScannedCode]>([
    ['REGMANDIRI opens the list with its three values', 'REGMANDIRI#LOK001#MSN-KMG-01#A', { kind: 'REGMANDIRI', lokasiId: 'LOK001', machineId: 'MSN-KMG-01', prefix: 'A' }],
    ['a field after the last one used is ignored', 'REGMANDIRI#LOK001#M1#A#extra', { kind: 'REGMANDIRI', lokasiId: 'LOK001', machineId: 'M1', prefix: 'A' }],
    ['empty fields still count as fields', 'REGMANDIRI###', { kind: 'REGMANDIRI', lokasiId: '', machineId: '', prefix: '' }],
    ['REGMANDIRI with two fields is incomplete', 'REGMANDIRI#LOK001#M1', { kind: 'invalid' }],
    ['the kind is compared with its case', 'regmandiri#LOK001#M1#A', { kind: 'invalid' }],
    ['REGMEMBER on the domain', `REGMEMBER#Form Vaksin#https://${DOMAIN}/webview/form.php?x=1`, { kind: 'REGMEMBER', title: 'Form Vaksin', address: `https://${DOMAIN}/webview/form.php?x=1` }],
    ['REGMEMBER on a subdomain', `REGMEMBER#Form#https://app.${DOMAIN}/f`, { kind: 'REGMEMBER', title: 'Form', address: `https://app.${DOMAIN}/f` }],
    ['the host is compared without case', `REGMEMBER#Form#https://APP.CORVANE.CO.ID/f`, { kind: 'REGMEMBER', title: 'Form', address: 'https://APP.CORVANE.CO.ID/f' }],
    ['REGMEMBER on another domain', 'REGMEMBER#Form#https://example.com/f', { kind: 'invalid' }],
    ['a look-alike host that starts with the domain', `REGMEMBER#Form#https://${DOMAIN}.evil.com/f`, { kind: 'invalid' }],
    ['a host that ends with the domain without a dot', `REGMEMBER#Form#https://evil${DOMAIN}/f`, { kind: 'invalid' }],
    ['the domain only in the query', `REGMEMBER#Form#https://evil.com/?next=${DOMAIN}`, { kind: 'invalid' }],
    ['the domain as a user name', `REGMEMBER#Form#https://${DOMAIN}@evil.com/f`, { kind: 'invalid' }],
    ['a script address on the domain', `REGMEMBER#Form#javascript://${DOMAIN}/%0aalert(1)`, { kind: 'invalid' }],
    ['REGMEMBER without its address', 'REGMEMBER#Form', { kind: 'invalid' }],
    ['REGKWIMVIEW on the domain', `REGKWIMVIEW#Kuesioner#https://${DOMAIN}/webview/kwim.php`, { kind: 'REGKWIMVIEW', title: 'Kuesioner', address: `https://${DOMAIN}/webview/kwim.php` }],
    ['REGKWIMVIEW on another domain', 'REGKWIMVIEW#Kuesioner#http://10.0.0.1/kwim.php', { kind: 'invalid' }],
    ['REGMEMBER over plain http on the domain', `REGMEMBER#Form#http://${DOMAIN}/webview/form.php`, { kind: 'invalid' }],
    ['REGKWIMVIEW over plain http on a subdomain', `REGKWIMVIEW#Kuesioner#http://app.${DOMAIN}/kwim.php`, { kind: 'invalid' }],
    ['REGKWIMVIEW with a password before the host', `REGKWIMVIEW#Kuesioner#https://a:b@${DOMAIN}/kwim.php`, { kind: 'invalid' }],
    ['REGBOOK gives location, name and product', 'REGBOOK#LOK002#Corvane Kelapa Gading#PRD-PCR', { kind: 'REGBOOK', lokasiId: 'LOK002', lokasiName: 'Corvane Kelapa Gading', corvaneId: 'PRD-PCR' }],
    ['REGBOOK without the product', 'REGBOOK#LOK002#Corvane Kelapa Gading', { kind: 'invalid' }],
    ['an unknown kind', 'REGVAKSIN#1#2#3', { kind: 'invalid' }],
    ['a check-in code', 'checkin:KMG01', { kind: 'checkin', code: 'checkin:KMG01' }],
    ['a check-out code', 'checkout-KMG01', { kind: 'checkin', code: 'checkout-KMG01' }],
    ['a code with "#" is never a check-in code', 'checkin#KMG01', { kind: 'invalid' }],
    ['check-in is compared with its case', 'CHECKIN:KMG01', { kind: 'invalid' }],
    ['any other text', 'https://corvane.co.id', { kind: 'invalid' }],
    ['the empty text', '', { kind: 'invalid' }],
  ])('%s', (_name, code, expected) => {
    // Compares the whole object, so a value put in the wrong field fails the row even when the
    // kind is right.
    expect(parseScannedCode(code, DOMAIN)).toEqual(expected);
  });

  it('takes the stand-in host "localhost" and refuses "localhost.evil.com"', () => {
    // Plain http passes here only because the host is loopback; the table above expects http to be
    // refused on the ordinary domain.
    expect(parseScannedCode('REGKWIMVIEW#T#http://localhost:5173/webview/a.php', 'localhost').kind).toBe('REGKWIMVIEW');
    expect(parseScannedCode('REGKWIMVIEW#T#http://localhost.evil.com/webview/a.php', 'localhost').kind).toBe('invalid');
  });
});
