// The voucher page's modes, its two services against the stand-in, and what "REDEEM" hands back.
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/standin';
import { useStandIn } from '../../../devserver/test-session';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { UrlAssert } from '../../core/urls/url-assert';
import { trans } from '../../core/i18n/trans';
import { redeemedVoucher, VoucherArgument, VoucherCodeCubit, VoucherCodeFailed, VoucherCodeLoaded, VoucherCodeModel, VoucherList, voucherForBooking, voucherSelectMode } from './voucher-list';
import { pickedVoucher, redeemVoucher, VoucherListBody, type PickedVoucher } from './voucher-list-screen';

/**
 * Filled by the callback below, so it may be read only inside a running test; a read while the
 * describe bodies are collected would find it undefined.
 */
let standIn: StandIn;
// The first page matters to the REDEEM tests: once no dialog is left, `navigator.top` must be this
// page again.
useStandIn((s) => (standIn = s), { firstPage: '/VoucherListScreen' });

afterEach(() => {
  // The lost-connection test replaces the global `fetch`; without this the rejecting spy would
  // outlive its test.
  vi.restoreAllMocks();
});

// Senayan, PCR for two at 275,000: the subtotal before the voucher.
const BOOKING = new VoucherArgument('LOK-JKT-01', 'PRD-PCR-01', '550000', '2024-05-22 09:00 - 10:00', TEST_USER_KEY);

/**
 * Renders whatever entry is on top of the navigator, dialog or page, and gives empty text when
 * there is none. React escapes characters such as quotes and ampersands here, so an expected text
 * holding one would not match as written.
 */
const dialogText = () => renderToStaticMarkup(<>{navigator.top?.render() as ReactNode}</>);

describe('mode and title', () => {
  // The two flags part ways on the empty text: '' has length 0, so select mode is off, yet it is
  // not undefined, so the booking's title and list box still apply. An absent id turns both off.
  it.each<[string, VoucherArgument | undefined, boolean, boolean]>([
    ['no argument (the profile)', undefined, false, false],
    ['the booking with a location', BOOKING, true, true],
    ['a location id that is the empty text', new VoucherArgument('', 'P', '1', 'd', 'u'), false, true],
    ['an absent location id', new VoucherArgument(undefined, 'P', '1', 'd', 'u'), false, false],
  ])('%s', (_n, argument, select, booking) => {
    expect(voucherSelectMode(argument)).toBe(select);
    expect(voucherForBooking(argument)).toBe(booking);
  });

  it.each<[string, VoucherArgument | undefined, string, boolean]>([
    ['profile', undefined, 'My Voucher', false],
    ['booking', BOOKING, 'Select Voucher', true],
    ['empty location id', new VoucherArgument('', 'P', '1', 'd', 'u'), 'Select Voucher', false],
  ])('the %s page shows its title, and the code card only in select mode', (_n, argument, title, codeCard) => {
    // The body is drawn without `VoucherListScreen`, so no cubit state or page entry is involved.
    // Static markup fires no events, which is why empty callbacks will do.
    const html = renderToStaticMarkup(<VoucherListBody argument={argument} rows={[]} onPick={() => {}} onRedeem={() => {}} />);
    expect(html).toContain(title);
    // The button's word is a literal in `RedeemCard` and not a translated text, so its presence
    // shows whether the code card was drawn, whatever the language.
    expect(html.includes('REDEEM')).toBe(codeCard);
    // Without a loaded list the page shows the "noorder" empty page.
    expect(html).toContain('No Order Found');
  });
});

describe('what a redeemed code hands back', () => {
  // `redeemedVoucher` judges the value alone. A missing code passes through as undefined, and it
  // is `redeemVoucher` that refuses it beforehand. Zero and unreadable both come back as
  // undefined, so the caller asks `voucherValueOf` again to choose the message.
  it.each<[string, Partial<VoucherCodeModel>, [string | undefined, string] | undefined]>([
    ['a voucher with a value', { VoucherCode: 'SEHAT25', VoucherValue: '25000' }, ['SEHAT25', '25000']],
    ['a voucher worth "0"', { VoucherCode: 'VAKSINGRATIS', VoucherValue: '0' }, undefined],
    // Handing back an absent value would wipe the booking's voucher with an unknown one.
    ['a reply without a value', { VoucherCode: 'X', message: 'Kode tidak ditemukan' }, undefined],
    ['a value without a code', { VoucherValue: '10000' }, [undefined, '10000']],
    ['a value with zero cents, as plain digits', { VoucherCode: 'SEHAT25', VoucherValue: '25000.00' }, ['SEHAT25', '25000']],
    ['zero with cents is worth nothing', { VoucherCode: 'X', VoucherValue: '0.00' }, undefined],
    ['a negative value', { VoucherCode: 'X', VoucherValue: '-25000' }, undefined],
    ['a value with cents', { VoucherCode: 'X', VoucherValue: '25000.50' }, undefined],
    ['a value that is no number', { VoucherCode: 'X', VoucherValue: 'gratis' }, undefined],
  ])('%s', (_n, fields, expected) => {
    expect(redeemedVoucher(new VoucherCodeModel(fields))).toEqual(expected);
  });
});

describe('a voucher picked from the list', () => {
  // Unlike a redeemed code, a picked card keeps zero: '0' and an absent value both end as '0',
  // while '0.5' is unreadable and refused.
  it.each<[string, string | undefined, PickedVoucher | undefined]>([
    ['a value', '25000', ['SEHAT25', '25000']],
    ['zero cents', '25000.00', ['SEHAT25', '25000']],
    // A voucher worth nothing is still handed back, as the list offers it.
    ['worth nothing', '0', ['SEHAT25', '0']],
    ['no value', undefined, ['SEHAT25', '0']],
    ['a negative value', '-25000', undefined],
    ['a value with cents', '0.5', undefined],
  ])('%s', (_n, value, handed) => {
    expect(pickedVoucher(new VoucherList({ VoucherCode: 'SEHAT25', VoucherValue: value }))).toEqual(handed);
    // Nothing is awaited between the pick and this check, so the refusal dialog has to be on the
    // navigator by the time `pickedVoucher` returns.
    if (handed) expect(navigator.entries.some((e) => e.kind === 'dialog')).toBe(false);
    else expect(dialogText()).toContain(trans('Voucher_Value_Not_Valid'));
  });
});

describe('voucher.php CODE', () => {
  it('posts the seven fields in order on the general base, an empty code included', async () => {
    // The cubit takes the product id before the location id, while the request posts the location
    // first. Both are plain strings, so a swap would compile; the distinct ids here are what would
    // reveal it.
    await holders.read(VoucherCodeCubit).getVoucherCode('PRD-PCR-01', 'LOK-JKT-01', '2024-05-22 09:00 - 10:00', '550000', TEST_USER_KEY, '');
    const [req] = standIn.requests('voucher.php', 'CODE');
    expect(req.base).toBe(new URL(UrlAssert.urlPath!).pathname);
    // Comparing the whole list of pairs pins names, order and number, so a field added to the
    // service must be added here too.
    expect(req.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'CODE'],
      ['prmLokasiId', 'LOK-JKT-01'],
      ['prmCorvaneId', 'PRD-PCR-01'],
      ['prmScheduleDate', '2024-05-22 09:00 - 10:00'],
      ['prmBayar', '550000'],
      ['prmVoucherCode', ''],
    ]);
  });

  // The last column is 'loaded' or the failure code the state must carry. A reply with success '0'
  // still counts as loaded, because the cubit does not judge refusals; `redeemVoucher` does that
  // afterwards.
  it.each<[string, { status?: number; body?: unknown; raw?: string } | undefined, string]>([
    ['an answer with "success" "0"', { body: { VoucherCode: 'X', VoucherValue: '0', message: 'Tidak berlaku', success: '0' } }, 'loaded'],
    ['a refused status', { status: 502, body: {} }, '06'],
    ['a short body', { raw: 'x' }, '06'],
    ['a reply that is a list', { body: [1] }, '06'],
    ['a key of the wrong type', { body: { VoucherValue: { IDR: 25000 } } }, '06'],
    ['a value sent as a number is read as its text', { body: { VoucherValue: 25000 } }, 'loaded'],
  ])('%s', async (_n, script, outcome) => {
    if (script) standIn.script('voucher.php', 'CODE', script);
    const cubit = holders.read(VoucherCodeCubit);
    await cubit.getVoucherCode('P', 'L', 'd', '1', TEST_USER_KEY, 'X');
    if (outcome === 'loaded') expect(cubit.state).toBeInstanceOf(VoucherCodeLoaded);
    else expect(cubit.state).toEqual(new VoucherCodeFailed(outcome));
  });

  it('a lost connection is "06", not "02"', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const cubit = holders.read(VoucherCodeCubit);
    await cubit.getVoucherCode('P', 'L', 'd', '1', TEST_USER_KEY, 'X');
    expect(cubit.state).toEqual(new VoucherCodeFailed('06'));
  });

  it('writes the reply back in its six keys', () => {
    // The input is deliberately out of order, with a foreign key and gaps. Reading and writing
    // both walk `CODE_KEYS`, so 'extra' is dropped, absent keys become null and the order is that
    // of the list.
    const m = VoucherCodeModel.fromJson({ success: '1', VoucherValue: '5', extra: 'y', VoucherCode: 'A' });
    expect(Object.entries(m.toJson())).toEqual([
      ['VoucherCode', 'A'],
      ['VoucherPromo', null],
      ['VoucherDesc', null],
      ['VoucherValue', '5'],
      ['message', null],
      ['success', '1'],
    ]);
  });
});

describe('REDEEM', () => {
  it.each<[string, string, string, [string, string] | undefined, string | undefined]>([
    ['a listed code, typed in small letters', ' sehat25 ', '550000', ['SEHAT25', '25000'], undefined],
    ['a code only found by typing it', 'CORVANESEHAT', '550000', ['CORVANESEHAT', '30000'], undefined],
    ['a voucher worth nothing for this booking', 'VAKSINGRATIS', '550000', undefined, 'Voucher ini tidak memberi potongan untuk pemesanan ini'],
    ['below the minimum transaction', 'PCRHEMAT', '198000', undefined, 'Minimal transaksi IDR 275.000 untuk voucher ini'],
    ['an unknown code', 'BUKANKODE', '550000', undefined, 'Kode voucher tidak ditemukan atau sudah tidak berlaku'],
    ['an empty field', '', '550000', undefined, 'Masukkan kode voucher terlebih dahulu'],
  ])('%s', async (_n, code, bayar, handed, message) => {
    // Only the subtotal varies from the shared booking; 198000 falls under the 275000 minimum of
    // the PCRHEMAT row.
    const argument = new VoucherArgument(BOOKING.lokasiId, BOOKING.corvaneId, bayar, BOOKING.scheduleDate, BOOKING.userlogin);
    const picked = await redeemVoucher(argument, code);
    expect(picked).toEqual(handed);
    // The typed text must go out untouched, blanks and small letters included. The check takes the
    // last field of the latest request, so it depends on the voucher code being posted last.
    expect(standIn.requests('voucher.php', 'CODE').at(-1)?.fields.at(-1)).toEqual(['prmVoucherCode', code]);
    // The loader is gone either way; a "0" voucher leaves its message on top.
    expect(navigator.entries.some((e) => e.dialogKind === 'loader')).toBe(false);
    if (message) {
      expect(navigator.top?.dialogKind).toBe('message');
      expect(dialogText()).toContain('Information');
      expect(dialogText()).toContain(message);
    } else {
      // `redeemVoucher` only returns the pair; closing the page with it is left to
      // `VoucherListScreen`, so the page is still on top here.
      expect(navigator.top?.name).toBe('/VoucherListScreen');
    }
  });

  it('a reply whose value cannot be read hands nothing back and says so, whatever its message', async () => {
    // Success '1' and a present code get this reply past the first two refusals. Then '-25000'
    // reads as unreadable, which selects the page's own words over the reply's message.
    standIn.script('voucher.php', 'CODE', { body: { VoucherCode: 'SEHAT25', VoucherValue: '-25000', message: 'Voucher berhasil digunakan', success: '1' } });
    expect(await redeemVoucher(BOOKING, 'SEHAT25')).toBeUndefined();
    expect(navigator.top?.dialogKind).toBe('message');
    expect(dialogText()).toContain(trans('Voucher_Value_Not_Valid'));
    expect(dialogText()).not.toContain('berhasil');
  });

  // Each row stops at a different point or wording: success '0' is tested before the value, a
  // missing code next, and a zero value last. The `trans` calls in the table run at collection
  // time, so they must give the same language as the test itself.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal that still carries a value', { VoucherCode: 'SEHAT25', VoucherValue: '25000', message: 'Voucher sudah tidak berlaku', success: '0' }, 'Voucher sudah tidak berlaku'],
    ['a refusal with a value and no words', { VoucherCode: 'SEHAT25', VoucherValue: '25000', success: '0' }, trans('Voucher_Not_Redeemed')],
    ['an acceptance without the voucher code', { VoucherValue: '25000', message: 'Voucher berhasil digunakan', success: '1' }, trans('Voucher_Not_Redeemed')],
    ['a voucher worth nothing, without words', { VoucherCode: 'SEHAT25', VoucherValue: '0', success: '1' }, trans('Voucher_Not_Redeemed')],
  ])('%s hands nothing back and says so', async (_n, body, text) => {
    standIn.script('voucher.php', 'CODE', { body });
    expect(await redeemVoucher(BOOKING, 'SEHAT25')).toBeUndefined();
    expect(navigator.entries.some((e) => e.dialogKind === 'loader')).toBe(false);
    expect(navigator.top?.dialogKind).toBe('message');
    expect(dialogText()).toContain(text);
  });

  it('a reply that is not JSON, which no toast reports, hands nothing back and says so', async () => {
    // The cubit ends in a state other than loaded, so this goes through `tellFailed`, as the
    // status 500 case below does; here that call must raise a dialog, there it must not.
    standIn.script('voucher.php', 'CODE', { raw: '<html>busy</html>', contentType: 'text/html' });
    expect(await redeemVoucher(BOOKING, 'SEHAT25')).toBeUndefined();
    expect(navigator.top?.dialogKind).toBe('message');
    expect(dialogText()).toContain(trans('Voucher_Not_Redeemed'));
  });

  it('a failed call closes the loader, shows no dialog and hands nothing back', async () => {
    standIn.script('voucher.php', 'CODE', { status: 500, body: {} });
    expect(await redeemVoucher(BOOKING, 'SEHAT25')).toBeUndefined();
    // The loader is a dialog entry as well, so an empty list proves both that it was closed and
    // that no message was opened.
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('absent argument values go out as empty texts', async () => {
    // The fallback to empty text sits in `redeemVoucher`, since the cubit accepts only strings.
    // The fields are still sent, not left out.
    await redeemVoucher(new VoucherArgument('L', undefined, '1', 'd', undefined), 'A');
    const f = Object.fromEntries(standIn.requests('voucher.php', 'CODE')[0].fields);
    expect([f.prmUserPhone, f.prmCorvaneId]).toEqual(['', '']);
  });
});
