/*
 * Runs launchableUrl over a table of addresses and checks only whether each is accepted, not the
 * URL it returns. The refused rows cover both schemes outside the list and text that does not
 * parse.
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
  ])('%s: %s', (address, allowed) => {
    expect(launchableUrl(address) !== undefined).toBe(allowed);
  });
});
