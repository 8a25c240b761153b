/*
 * Two tables of addresses go through launchableUrl, first without options and then with contact
 * links allowed. Each row says whether a URL should come back; the content of that URL is not
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { launchableUrl } from './index';

describe('addresses that may leave the app', () => {
  it.each([
    ['https://pay.example.id/checkout?id=1', true],
    ['http://127.0.0.1:5173/pay/app/gopay?ref=BK1', true],
    ['whatsapp://send/?phone=62811', true],
    ['gojek://gopay/merchanttransfer?tref=BK1', true],
    ['shopeeid://main?ref=BK1', true],
    ['linkaja://pay?ref=BK1', true],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;scheme=gojek;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['not an address', false],
    // Phone and e-mail links leave only where the caller allows them (server HTML).
    ['tel:+6281234567890', false],
    ['mailto:cs@corvane.example', false],
  ])('%s: %s', (address, allowed) => {
    expect(launchableUrl(address) !== undefined).toBe(allowed);
  });

  // The part after tel: or mailto: is percent-decoded before its pattern is tried: *123%23 becomes
  // *123#, which is no number, and %0A becomes a line break, which an address may not hold. A
  // ?subject= query lies outside the tested part.
  it.each([
    ['tel:+6281234567890', true],
    ['tel:021-555-0123', true],
    ['tel:+62 (21) 555 0123', true],
    ['mailto:cs@corvane.example', true],
    ['mailto:cs@corvane.example?subject=Bantuan', true],
    ['tel:', false],
    ['tel:javascript:alert(1)', false],
    ['tel:*123%23', false],
    ['mailto:', false],
    ['mailto:nobody', false],
    ['mailto:a@b.example%0Abcc:x@y.example', false],
    ['https://corvane.example/help', true],
    ['javascript:alert(1)', false],
  ])('in server HTML, %s: %s', (address, allowed) => {
    expect(launchableUrl(address, { contact: true }) !== undefined).toBe(allowed);
  });
});
