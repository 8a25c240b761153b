// The kit check, the self-test reads, the photo and video uploads and the result PDF, over real
// HTTP against the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { createStandIn, type StandIn } from '../../../devserver/standin';
import { TEST_USER_KEY } from '../../../devserver/handlers/home-data';
import { setSettings } from '../../core/config';
import { devLog } from '../../core/log';
import { trans } from '../../core/i18n/trans';
import { navigator } from '../../core/nav/navigator';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { installDeviceStores, MemoryPreferenceStore, MemoryProtectedStorage, protectedStorage } from '../../core/stores/device-stores';
import { PreferencesCubit } from '../../core/stores/preferences';
import { progressText, uploadProgress } from '../../core/upload-progress';
import { resetSharedUrls, UrlAssert } from '../../core/urls/url-assert';
import { MemoryDocuments } from '../../platform/files/memory';
import type { UploadPlatform } from '../../platform/upload/index';
import { setUploader } from '../../platform/upload/current';
import { CheckQrCubit, CheckQrFail, CheckQrInitial, CheckQrSuccess, type CheckQrState } from './check-qr';
import { CreatePdfCubit, CreatePdfFailed, CreatePdfLoaded, PdfService } from './create-pdf';
import { checkKitCode } from './qr-swab-screen';
import { SwabVirtualDetailCubit, SwabVirtualDetailFailed, SwabVirtualDetailLoaded, SwabVirtualDetailLoading, type SwabVirtualDetailState } from './swab-virtual-detail';
import { SwabVirtualListCubit, SwabVirtualListLoaded, SwabVirtualListModel } from './swab-virtual-list';
import { PHOTO_NOT_SENT, uploadResultPhoto } from './upload-result-screen';
import { SwabVirtualUploadCubit, SwabVirtualUploadFailed } from './swab-virtual-upload';
import { uploadTestVideo, VIDEO_NOT_SENT } from './upload-video-screen';
import { UploadVideoCubit, UploadVideoFailed, UploadVideoLoaded } from './upload-video';

/**
 * One server instance lives for the whole run, while the hook before each test resets it together
 * with the registry, the holders, the navigator and the device stores. A test then drives a cubit
 * or a screen function and checks both ends: the requests the server recorded, and the state, page
 * or dialogs left behind. Screen functions that stop at a notice are started without awaiting
 * them, because they settle only after the test has closed it.
 */
let standIn: StandIn;
const PHONE = '+6281234567890';
/**
 * The signed-in user, stored as JSON under "data" before each test. The upload functions take no
 * user argument, yet the photo post must carry TEST_USER_KEY, which is the userlogin here.
 */
const RECORD = { userlogin: TEST_USER_KEY, userphone: PHONE, memberperiod: '2025', success: '1' };
const PNG = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], 'kaset.png', { type: 'image/png' });
/**
 * 4096 bytes, a length checked twice: on the part the server received and on the video fetched
 * back from its stored address.
 */
const VIDEO = new File([new Uint8Array(4096).fill(7)], 'swab.webm', { type: 'video/webm' });

/**
 * Reads the navigator's entries anew on each call, so the answer follows pushes and pops. Loader
 * dialogs are included; callers that wait for a notice must filter them out.
 */
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog');
/**
 * Calls render() without mounting anything and reads the props off the element. The default -1
 * takes the last dialog; with none open the property access throws, which fails the test.
 */
const dialogProps = (i = -1) => (dialogs().at(i)?.render() as ReactElement<Record<string, unknown>>).props;

/** Closes the next dialog as soon as it opens; answers what it was drawn with. */
async function closeNextDialog(): Promise<Record<string, unknown>> {
  // Polls every 5 ms for at most 200 rounds, about a second, and passes over loaders. Running out
  // of rounds raises nothing here; if no dialog has opened at all, the next line throws instead.
  for (let i = 0; i < 200 && dialogs().filter((d) => d.dialogKind !== 'loader').length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  // The props must be read before the pop, since the entry is no longer in the list afterwards.
  const props = dialogProps();
  navigator.pop();
  return props;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up;
  // settings and expected addresses are therefore built from standIn.url.
  standIn = await createStandIn({ port: 0 });
  devLog.mute(true);
});

afterAll(async () => {
  devLog.mute(false);
  // The uploader is module-level state, so the fake set by the progress test must not outlive this
  // file.
  setUploader(undefined);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  setSettings({ API_BASE: `${standIn.url}/api/v2`, UPLOAD_SERVER: standIn.url });
  resetSharedUrls();
  registry.clear();
  holders.reset();
  navigator.reset();
  // A base page under every dialog: closing a notice then leaves "/Navigation" on top, which the
  // scan-again tests check.
  navigator.push(() => null, '/Navigation');
  setUploader(undefined);
  // Fresh stores must be in place before the record is written, and the record must be written
  // before getPreferences loads it.
  installDeviceStores(new MemoryPreferenceStore(), new MemoryProtectedStorage());
  await UrlAssert.urlController.getUrlAsset();
  await protectedStorage().write('data', JSON.stringify(RECORD));
  await holders.read(PreferencesCubit).getPreferences();
  // Last on purpose: tests take request [0] or compare whole request lists, so calls made during
  // the set-up must not be counted.
  standIn.clearRequests();
});

describe('the kit check', () => {
  it('sends the phone number under prmUserLogin, while the registration sends the user key', async () => {
    await holders.read(CheckQrCubit).checkQRCode('KWIM-8C21D7', PHONE);
    // The fields are compared as a list of pairs, so their order is pinned as well as their
    // values.
    expect(standIn.requests('swabvirtual.php', 'CHECKQR')[0].fields).toEqual([
      ['prmTable', 'CHECKQR'],
      ['prmUserLogin', PHONE],
      ['prmQRId', 'KWIM-8C21D7'],
    ]);
  });

  it.each([
    ['a kit in stock', 'KWIM-8C21D7', undefined, new CheckQrSuccess({ success: '1', message: 'KWIM Kit dapat digunakan' } as never, 'KWIM-8C21D7')],
    ['a kit already used for a test', 'KWIM-7F3A21', undefined, 'used'],
    ['a code that is no kit', 'MBR#3174', undefined, 'not a kit'],
    ['a refused status', 'KWIM-8C21D7', { status: 503, body: {} }, new CheckQrFail('No data from server')],
    ['a body too short', 'KWIM-8C21D7', { raw: '1' }, new CheckQrFail('No data from server')],
    ['a reply that is a list', 'KWIM-8C21D7', { body: [{ success: '1' }] }, new CheckQrFail('SuccessResponseModel is not an object')],
    ['a reply whose success is a boolean', 'KWIM-8C21D7', { body: { success: true } }, new CheckQrFail('"success" is not a text')],
  ])('%s', async (_what, code, scripted, expected) => {
    if (scripted) standIn.script('swabvirtual.php', 'CHECKQR', scripted);
    const cubit = holders.read(CheckQrCubit);
    await cubit.checkQRCode(code, PHONE);
    const s = cubit.state;
    if (expected === 'used' || expected === 'not a kit') {
      // A refused kit still ends in CheckQrSuccess: that state means a reply was read, and
      // model.success "0" carries the refusal. CheckQrFail is for replies that could not be used.
      expect(s).toBeInstanceOf(CheckQrSuccess);
      expect((s as CheckQrSuccess).model.success).toBe('0');
      expect((s as CheckQrSuccess).model.message).toBe(expected === 'used' ? 'KWIM Kit ini sudah digunakan' : 'Kode QR ini bukan KWIM Kit');
    } else if (expected instanceof CheckQrSuccess) {
      expect(s).toBeInstanceOf(CheckQrSuccess);
      // Compares only the success value and the code kept beside the model; the message in the
      // table row is not compared.
      expect([(s as CheckQrSuccess).model.success, (s as CheckQrSuccess).code]).toEqual(['1', code]);
    } else {
      expect(s).toEqual(expected);
    }
  });

  it('publishes the initial state between two checks, so the same refusal reaches the page twice', async () => {
    const cubit = holders.read(CheckQrCubit);
    const seen: CheckQrState[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    await cubit.checkQRCode('KWIM-7F3A21', PHONE);
    await cubit.checkQRCode('KWIM-7F3A21', PHONE);
    // Three states for two checks: the first check starts from the initial state and adds only its
    // result, while the second publishes CheckQrInitial and then its own result.
    expect(seen.map((s) => s.constructor.name)).toEqual(['CheckQrSuccess', 'CheckQrInitial', 'CheckQrSuccess']);
    expect(new CheckQrInitial().equals(cubit.state)).toBe(false);
  });

  // Only an explicit refusal stops the flow: a reply that leaves out "success" leads to the member
  // selector just as "1" does.
  it.each([
    ['{"success": "1"}', { success: '1' }],
    ['a reply without "success"', { message: 'ok' }],
  ])('%s opens the member selector in kit mode with the code', async (_what, body) => {
    standIn.script('swabvirtual.php', 'CHECKQR', { body });
    await expect(checkKitCode('KWIM-3E90AB')).resolves.toBe('member');
    const top = navigator.topPage!;
    expect(top.name).toBe('/MemberAccountListSelector');
    // toMatchObject lets the page have further props. The qrId must be the scanned code, as it is
    // what ties the chosen member to this kit.
    expect((top.render() as ReactElement<Record<string, unknown>>).props).toMatchObject({
      mode: 5,
      heading: 'KWIM Kit',
      appBarTitle: 'Choose Member Swab',
      qrId: 'KWIM-3E90AB',
    });
  });

  // The title's case tells the two outcomes apart: "error" for a kit the back end refused, "Error"
  // for a check that failed. A refusal without a message falls back to the translated
  // Kit_Not_Registered text.
  it.each([
    ['an unusable kit: the red "error" notice with the message', 'KWIM-7F3A21', undefined, { title: 'error', text: 'KWIM Kit ini sudah digunakan' }],
    ['a failed check: the "Error" notice', 'KWIM-8C21D7', { status: 500, body: {} }, { title: 'Error', text: 'No data from server' }],
    ['a refusal without words: the "error" notice says the kit was not registered', 'KWIM-8C21D7', { body: { success: '0' } }, { title: 'error', text: trans('Kit_Not_Registered') }],
  ])('%s, then scanning again', async (_what, code, scripted, notice) => {
    if (scripted) standIn.script('swabvirtual.php', 'CHECKQR', scripted);
    // Not awaited yet: the promise settles only after the notice closes, so awaiting it here would
    // wait forever.
    const outcome = checkKitCode(code);
    expect(await closeNextDialog()).toEqual(notice);
    await expect(outcome).resolves.toBe('scan');
    expect(navigator.topPage!.name).toBe('/Navigation');
    // One pop must clear everything, so a loader left open by the check would fail here.
    expect(dialogs()).toEqual([]);
  });

  // The host has to be judged from the parsed address, not from how the text begins. In the third
  // row "localhost" stands before the "@", which makes it the user name, and the host is
  // evil.example. The last row has the right host but the wrong scheme.
  it.each([
    ['another host', 'https://evil.example/kit/KWIM-3E90AB'],
    ['a look-alike of the back end', 'https://localhost.evil.example/kit/KWIM-3E90AB'],
    ['the back end as a user name', 'https://localhost@evil.example/kit/KWIM-3E90AB'],
    ['a file address', 'file://localhost/kit/KWIM-3E90AB'],
  ])('a kit code that is an address on %s is refused without asking the back end', async (_what, code) => {
    const outcome = checkKitCode(code);
    expect(await closeNextDialog()).toEqual({ title: 'Error', text: 'Invalid QR Code', textLang: 'en' });
    await expect(outcome).resolves.toBe('scan');
    // The refusal comes before any request, so the code never reaches the server.
    expect(standIn.requests('swabvirtual.php', 'CHECKQR')).toEqual([]);
  });

  // Accepted forms: a plain code that is no address, the back end's host with a port written out,
  // and a subdomain of that host.
  it.each(['KWIM-3E90AB', 'http://localhost:8104/kit/KWIM-3E90AB', 'https://kit.localhost/KWIM-3E90AB'])('the kit code %s is checked by the back end', async (code) => {
    standIn.script('swabvirtual.php', 'CHECKQR', { body: { success: '1' } });
    await expect(checkKitCode(code)).resolves.toBe('member');
    // The scanned text is sent whole, address included, rather than cut down to the kit's own
    // code.
    expect(standIn.requests('swabvirtual.php', 'CHECKQR').map((r) => r.fields.at(-1))).toEqual([['prmQRId', code]]);
  });

  it('shows the notice over the page while the scanner waits for it to close', async () => {
    const order: string[] = [];
    const outcome = checkKitCode('KWIM-7F3A21');
    // Attached before the notice closes, so it records the moment the outcome settles, however
    // early that is.
    void outcome.then(() => order.push('scanner on'));
    for (let i = 0; i < 200 && dialogs().filter((d) => d.dialogKind === 'message').length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(dialogProps()).toMatchObject({ title: 'error', text: 'KWIM Kit ini sudah digunakan' });
    // Recorded before the pop, in the same synchronous stretch, so "scanner on" can come second
    // only if the outcome really waited for the close.
    order.push('notice closed');
    navigator.pop();
    await expect(outcome).resolves.toBe('scan');
    // A scanner that did not wait would have come back while the notice was being looked for.
    expect(order).toEqual(['notice closed', 'scanner on']);
  });
});

describe('self-test reads', () => {
  it('asks VIEWDT with the user key and the antigen id, in that order, and reads item 0', async () => {
    const cubit = holders.read(SwabVirtualDetailCubit);
    await cubit.getDetailSwabVirtual('AG24041102', TEST_USER_KEY);
    expect(standIn.requests('swabvirtual.php', 'VIEWDT')[0].fields).toEqual([
      ['prmTable', 'VIEWDT'],
      ['prmUserPhone', TEST_USER_KEY],
      ['prmAntigenId', 'AG24041102'],
    ]);
    // The cast checks nothing by itself; a failed load shows up when the model's data is read
    // below.
    const s = cubit.state as SwabVirtualDetailLoaded;
    expect(s.model.data?.[0]).toMatchObject({ antigenid: 'AG24041102', status: 'Negative', resulturl: `${standIn.url}/files/hasil-swab-AG24041102.pdf` });
  });

  it('publishes Loading first on every load, also before a failure, and never stays in it', async () => {
    const cubit = holders.read(SwabVirtualDetailCubit);
    const seen: SwabVirtualDetailState[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    // Scripted for two replies, one for each load. The body is valid JSON but a list, not an
    // object, so both loads fail.
    standIn.script('swabvirtual.php', 'VIEWDT', { raw: '[1]', times: 2 });
    await cubit.getDetailSwabVirtual('AG24041102', TEST_USER_KEY);
    await cubit.getDetailSwabVirtual('AG24041102', TEST_USER_KEY);
    // Loading stands between the two equal failures, so no separate initial state is needed for
    // the second one to be seen.
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'SwabVirtualDetailLoading',
      'SwabVirtualDetailFailed',
      'SwabVirtualDetailLoading',
      'SwabVirtualDetailFailed',
    ]);
    expect((cubit.state as SwabVirtualDetailFailed).code).toBe('06');
    expect(seen[0]).toBeInstanceOf(SwabVirtualDetailLoading);
  });

  // An empty list and an absent one must stay distinct: [] says the user has no self-tests,
  // undefined says the reply held no list.
  it.each([
    ['an empty list stays a list', { data: [], success: '1', message: 'ok' }, []],
    ['no "data" gives no list', { success: '1', message: 'ok' }, undefined],
  ])('%s', async (_what, body, data) => {
    standIn.script('swabvirtual.php', 'VIEW', { body });
    const cubit = holders.read(SwabVirtualListCubit);
    await cubit.getList(TEST_USER_KEY);
    expect((cubit.state as SwabVirtualListLoaded).model.data).toEqual(data);
  });

  it('writes a missing key of an item back as null', () => {
    const m = SwabVirtualListModel.fromJson({ data: [{ antigenid: 'AG1' }], success: '1' });
    const json = m.toJson() as { data: Record<string, unknown>[] };
    expect(json.data[0].antigenid).toBe('AG1');
    // Null rather than undefined matters once the object becomes JSON text, because JSON.stringify
    // drops keys whose value is undefined.
    expect(json.data[0].videocallurl).toBeNull();
    // String keys keep the order they were inserted in, so comparing positions pins which of the
    // two is written first.
    expect(Object.keys(json.data[0]).indexOf('fguploadresult')).toBeLessThan(Object.keys(json.data[0]).indexOf('fguploadvideo'));
  });
});

describe('the result photo', () => {
  it('posts the fields in order with the photo under "file", then refreshes the list and the detail', async () => {
    await expect(uploadResultPhoto('AG24052001', PNG)).resolves.toBe(true);
    const post = standIn.requests('swabvirtual.php', 'UPLOADRESULT')[0];
    expect(post.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'UPLOADRESULT'],
      ['prmAntigenId', 'AG24052001'],
    ]);
    expect(post.files.map((f) => [f.field, f.name, f.size])).toEqual([['file', 'kaset.png', PNG.size]]);
    // The exact order matters: both reads must follow the upload, or they would return the item
    // without its new photo.
    expect(standIn.requests('swabvirtual.php').map((r) => r.op)).toEqual(['UPLOADRESULT', 'VIEW', 'VIEWDT']);
    const item = (holders.read(SwabVirtualDetailCubit).state as SwabVirtualDetailLoaded).model.data?.[0];
    // The digits are matched loosely because the server picks them; the id, the "result" part and
    // the extension taken over from kaset.png are fixed.
    expect(item?.uploadfileresult).toMatch(new RegExp(`^${standIn.url}/media/selftest/AG24052001-result-\\d+\\.png$`));
  });

  // These refusals are read from the reply's body. A message of blanks counts as none, so the
  // dialog falls back to PHOTO_NOT_SENT.
  it.each([
    ['with a message', { success: '0', message: 'Foto buram, silakan ulangi' }, 'Foto buram, silakan ulangi'],
    // An empty dialog would say nothing: our own words that the photo is not in.
    ['without a message: the photo was not sent', { success: '0' }, PHOTO_NOT_SENT],
    ['with a message of blanks: the photo was not sent', { success: '0', message: '  ' }, PHOTO_NOT_SENT],
  ])('a refused photo shows "Information" %s and keeps the page', async (_what, body, text) => {
    standIn.script('swabvirtual.php', 'UPLOADRESULT', { body });
    await expect(uploadResultPhoto('AG24052001', PNG)).resolves.toBe(false);
    // Both sides go through JSON.stringify, so the quotes are part of the match and the text has
    // to be a complete value in the drawn dialog, not a fragment of a longer one.
    expect(JSON.stringify(dialogs().at(-1)!.render())).toContain(JSON.stringify(text));
    expect(standIn.requests('swabvirtual.php', 'VIEW')).toEqual([]);
  });

  it.each([
    ['a refused status', { status: 502, raw: 'Bad gateway' }],
    ['a body that is no JSON', { raw: '<html>oops</html>' }],
  ])('%s: the "Information" dialog says the photo was not sent, no refresh', async (_what, reply) => {
    standIn.script('swabvirtual.php', 'UPLOADRESULT', reply);
    await expect(uploadResultPhoto('AG24052001', PNG)).resolves.toBe(false);
    expect(holders.read(SwabVirtualUploadCubit).state).toBeInstanceOf(SwabVirtualUploadFailed);
    const shown = dialogs().map((d) => JSON.stringify(d.render()));
    // Exactly one dialog may carry both the title and the text, so a failure reported twice would
    // fail here.
    expect(shown.filter((d) => d.includes(JSON.stringify(PHOTO_NOT_SENT)) && d.includes('"Information"'))).toHaveLength(1);
    expect(standIn.requests('swabvirtual.php', 'VIEW')).toEqual([]);
  });
});

describe('the test video', () => {
  it('sends only the part "image" to /upload/<id> and stores the video for the detail', async () => {
    await expect(uploadTestVideo('AG24052001', VIDEO)).resolves.toBe(true);
    const post = standIn.requests('upload')[0];
    // The antigen id travels in the path, and the form has no text fields at all, unlike the
    // photo's post.
    expect(post.path).toBe('/upload/AG24052001');
    expect(post.fields).toEqual([]);
    expect(post.files.map((f) => [f.field, f.name, f.size])).toEqual([['image', 'swab.webm', VIDEO.size]]);
    const item = (holders.read(SwabVirtualDetailCubit).state as SwabVirtualDetailLoaded).model.data?.[0];
    expect(item?.videocallurl).toMatch(new RegExp(`^${standIn.url}/media/selftest/AG24052001-video-\\d+\\.webm$`));
    // Fetches the address from the refreshed detail, which shows that it leads to the whole video
    // and not merely that it has the right form.
    const stored = await fetch(item!.videocallurl!);
    expect([stored.status, (await stored.arrayBuffer()).byteLength]).toEqual([200, VIDEO.size]);
  });

  it.each([
    ['a code 400 with its message', { body: { code: 400, message: 'Durasi video terlalu pendek' } }, 'Durasi video terlalu pendek'],
    ['a code 400 without a message: the video was not sent', { body: { code: 400 } }, VIDEO_NOT_SENT],
  ])('%s: the "Information" dialog, no refresh', async (_what, reply, text) => {
    // The upload carries no prmTable field that could name an operation, so the reply is scripted
    // for "*".
    standIn.script('upload', '*', reply);
    await expect(uploadTestVideo('AG24052001', VIDEO)).resolves.toBe(false);
    // A code 400 inside a readable reply still counts as loaded; the code decides about the dialog
    // and the refresh, not the state class.
    expect(holders.read(UploadVideoCubit).state).toBeInstanceOf(UploadVideoLoaded);
    expect(JSON.stringify(dialogs().at(-1)!.render())).toContain(JSON.stringify(text));
    expect(standIn.requests('swabvirtual.php')).toEqual([]);
  });

  // The last row shows that the code's type counts: the text "200" is not taken for the number 200
  // and fails like an unreadable body.
  it.each([
    ['a refused status', { status: 502, raw: 'Bad gateway' }],
    ['a body that is no JSON', { raw: '<html>oops</html>' }],
    ['a code that is no number', { body: { code: '200' } }],
  ])('%s fails the step with "06" and says the video was not sent', async (_what, reply) => {
    standIn.script('upload', '*', reply);
    await expect(uploadTestVideo('AG24052001', VIDEO)).resolves.toBe(false);
    expect(holders.read(UploadVideoCubit).state).toEqual(new UploadVideoFailed('06'));
    // Compares the whole list, so the failure notice must be the only dialog left, with no loader
    // beneath it.
    expect(dialogs().map((d) => JSON.stringify(d.render()))).toEqual([expect.stringContaining(JSON.stringify(VIDEO_NOT_SENT))]);
    expect(JSON.stringify(dialogs()[0].render())).toContain('"Information"');
    expect(standIn.requests('swabvirtual.php')).toEqual([]);
  });

  it('starts every upload at "0" and writes each report with two decimals', async () => {
    const seen: string[] = [];
    const fake: UploadPlatform = {
      // Samples the shared progress value on entry and after each report. A fake makes the reports
      // fixed: 1 of 3 is 33.333 percent, written "33.33", and 3 of 3 gives "100.00".
      async postFile(_url, _field, _file, _name, onProgress) {
        seen.push(uploadProgress.value);
        onProgress(1, 3);
        seen.push(uploadProgress.value);
        onProgress(3, 3);
        seen.push(uploadProgress.value);
        return { status: 200, body: '{"code":200,"message":"ok","data":true}' };
      },
    };
    setUploader(fake);
    // Plays the remains of an earlier upload. The first sample must be "0", so the reset has to
    // happen before postFile is called.
    uploadProgress.value = '100.00';
    await holders.read(UploadVideoCubit).uploadVideo('AG24052001', 'swab.webm', VIDEO);
    expect(seen).toEqual(['0', '33.33', '100.00']);
  });

  // The percentage is sent / total * 100 with two decimals: 421700 of 1000000 gives "42.17", and 2
  // of 3 rounds up to "66.67". A total of 0 gives "0.00", so no division by zero reaches the page.
  it.each([
    [0, 1000, '0.00'],
    [421700, 1000000, '42.17'],
    [2, 3, '66.67'],
    [5, 5, '100.00'],
    [10, 0, '0.00'],
  ])('progress %i of %i reads %s', (sent, total, text) => {
    expect(progressText(sent, total)).toBe(text);
  });
});

describe('the result PDF of a card', () => {
  it('stores a PDF reply as "<id>-<name>.pdf", replacing the copy before', async () => {
    const folder = new MemoryDocuments();
    // The folder sits in dependencies shared by the whole service, so each PDF test sets its own
    // and clears it at the end.
    PdfService.deps.folder = folder;
    const cubit = holders.read(CreatePdfCubit);
    await cubit.creaPdf('AG24041102-Siti Rahmawati', `${standIn.url}/files/hasil-swab-AG24041102.pdf`);
    const s = cubit.state as CreatePdfLoaded;
    expect(s).toBeInstanceOf(CreatePdfLoaded);
    expect(s.model).toBe(folder.pathOf('AG24041102-Siti Rahmawati.pdf'));
    // Overwrites the stored PDF with a single byte, so the check below passes only if the second
    // call wrote the file again.
    await folder.write(s.model, new Uint8Array([1]));
    await cubit.creaPdf('AG24041102-Siti Rahmawati', `${standIn.url}/files/hasil-swab-AG24041102.pdf`);
    expect(new TextDecoder().decode((await folder.read(s.model))!.slice(0, 5))).toBe('%PDF-');
    PdfService.deps.folder = undefined;
  });

  it('keeps the earlier copy when the reply is an error page', async () => {
    const folder = new MemoryDocuments();
    PdfService.deps.folder = folder;
    // The name has the form used when the member's name is absent: resultFileName writes the
    // missing part as "null".
    const path = folder.pathOf('AG1-null.pdf');
    await folder.write(path, new TextEncoder().encode('%PDF-good'));
    await holders.read(CreatePdfCubit).creaPdf('AG1-null', `${standIn.url}/files/not-here.txt`);
    expect(holders.read(CreatePdfCubit).state).toBeInstanceOf(CreatePdfFailed);
    // The earlier content must survive byte for byte, so a reply has to prove usable before the
    // stored copy is replaced.
    expect(new TextDecoder().decode(await folder.read(path))).toBe('%PDF-good');
    PdfService.deps.folder = undefined;
  });
});
