// Photo sizing, notice icons, badge colours and the detail page's display rules.
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/nav/navigator';
import { toasts } from '../../core/nav/toast';
import type { MediaPlatform } from '../../platform/media/index';
import { noticeIcon } from './alert-nofitication';
import { kitPhoto, kitPhotoPlan } from './kit-media';
import { badgeTextColour, statusColour } from './status-colour';
import { subContentStyle } from './sub-content-widget';
import { canCallDoctor } from './swab-detail-screen';
import { INVALID_SWAB, openSwabDetail } from './swab-virtual-list-screen';
import { SwabVirtualListData } from './swab-virtual-list';
import { lastSegment } from './upload-video-screen';

// The long side becomes 680 and the short side follows in proportion: 1920 x 1080 gives 1080 * 680
// / 1920 = 382.5, rounded to 383. A smaller photo is enlarged, a portrait one is also turned, and
// a square gets neither step.
describe('a cassette photo ends up landscape, 680 on its long side', () => {
  it.each([
    [4000, 3000, { width: 680, height: 510 }, false],
    [1920, 1080, { width: 680, height: 383 }, false],
    [3000, 4000, { width: 510, height: 680 }, true],
    [1080, 1920, { width: 383, height: 680 }, true],
    [640, 480, { width: 680, height: 510 }, false],
    [1000, 1000, undefined, false],
  ])('%i x %i', (w, h, scale, turn) => {
    // toEqual() treats a missing key and an undefined one alike, so for a square the plan may do
    // either with its scale.
    expect(kitPhotoPlan(w, h)).toEqual(scale ? { scale, turn } : { turn });
  });
});

/** A picker that hands out one file and records the picture steps asked of it. */
function fakeMedia(file: File | undefined, size: { width: number; height: number } | undefined): MediaPlatform & { steps: string[] } {
  // Both steps write to one list, so a test can check their order as well as the sizes asked for.
  const steps: string[] = [];
  return {
    steps,
    pickFile: async () => file,
    imageSize: async () => size,
    scaledPng: async (_f, w, h) => {
      steps.push(`scale ${w}x${h}`);
      return new Blob(['png'], { type: 'image/png' });
    },
    turnedPng: async () => {
      steps.push('turn');
      return new Blob(['turned'], { type: 'image/png' });
    },
  };
}

describe('choosing the photo', () => {
  const jpeg = new File(['jpeg bytes'], 'IMG_2041.jpg', { type: 'image/jpeg' });

  it('scales and turns a portrait photo, keeping the picked name with PNG bytes', async () => {
    const m = fakeMedia(jpeg, { width: 3000, height: 4000 });
    const f = await kitPhoto(true, m);
    // The size is still upright because the turn comes last, and the turned bytes are the ones
    // handed on.
    expect(m.steps).toEqual(['scale 510x680', 'turn']);
    expect([f.name, f.type, await f.text()]).toEqual(['IMG_2041.jpg', 'image/png', 'turned']);
  });

  it('sends a square photo as picked, in its own format', async () => {
    const m = fakeMedia(jpeg, { width: 1000, height: 1000 });
    // toBe() asks for the very same File object, so a copy with equal bytes would fail.
    expect(await kitPhoto(false, m)).toBe(jpeg);
    expect(m.steps).toEqual([]);
  });

  // Neither case rejects: the caller gets a File without name or bytes and has to tell it by
  // those.
  it.each([
    ['a cancelled picker', undefined, { width: 10, height: 5 }],
    ['a file that is no picture', jpeg, undefined],
  ])('%s gives the empty file', async (_what, file, size) => {
    const f = await kitPhoto(true, fakeMedia(file, size));
    expect([f.name, f.size]).toEqual(['', 0]);
  });
});

// The last two rows show the fallback: a title without an icon of its own, even an empty one, gets
// 'help'.
describe('the notice icon follows the title in lower case', () => {
  it.each([
    ['error', 'error', '#f44336'],
    ['Error', 'error', '#f44336'],
    ['Information', 'info', '#042998'],
    ['Notification', 'help', '#042998'],
    ['', 'help', '#042998'],
  ])('%j', (title, name, color) => {
    expect(noticeIcon(title)).toEqual({ name, color });
  });
});

// A missing status gets the same black as 'Invalid', and both waiting statuses share one colour.
describe('status colours', () => {
  it.each([
    ['Retest', '#D32F2F'],
    ['WAITING RESULT', '#FFE8AC'],
    ['waiting validation', '#FFE8AC'],
    ['Positive', '#F7BEC7'],
    ['Negative', '#B9E0B5'],
    ['New', '#B4DAFF'],
    ['expired', '#B1B1B1'],
    ['Invalid', '#000000'],
    [undefined, '#000000'],
  ])('badge of %j is %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('keeps the badge text readable on the dark badges', () => {
    // White goes on the black and red badges, black on the light blue one.
    expect([badgeTextColour('invalid'), badgeTextColour('retest'), badgeTextColour('new')]).toEqual(['#ffffff', '#ffffff', '#000000']);
  });

  // The first text decides the style: a status word is bold in its own colour, while a date or a
  // missing text stays black at normal weight.
  it.each([
    ['2024-05-20 10:15', '#000000', 400],
    ['NEW', '#2196f3', 700],
    ['Expired', '#c62828', 700],
    ['invalid', '#ffeb3b', 700],
    [undefined, '#000000', 400],
  ])('row texts after %j', (first, color, fontWeight) => {
    expect(subContentStyle(first)).toEqual({ color, fontWeight });
  });
});

describe('the detail page', () => {
  // The status and the flag must both agree. One wrong or missing value is enough to hide the
  // button.
  it.each([
    ['NEW', 'Y', true],
    ['new', 'n', false],
    ['Negative', 'y', false],
    [undefined, 'y', false],
    ['new', undefined, false],
  ])('status %j with fgcall %j shows the call button: %s', (status, fgcall, shown) => {
    expect(canCallDoctor(new SwabVirtualListData({ status, fgcall }))).toBe(shown);
  });

  it('takes the file name from the last path segment', () => {
    // A name without a slash comes back whole, and an empty path gives an empty text, not
    // undefined.
    expect([lastSegment('/storage/DCIM/swab 01.mp4'), lastSegment('video.webm'), lastSegment('')]).toEqual(['swab 01.mp4', 'video.webm', '']);
  });
});

describe('a card tap', () => {
  beforeEach(() => {
    navigator.reset();
    // This page lies underneath, so a tap that opens nothing leaves it as the only entry.
    navigator.push(() => null, '/SwabVirtualListScreen');
    navigator.defineRoute('/live_swab/detail/:antigenId', (p) => () => p.antigenId);
    // Empties the toasts shown so far, since the last test compares the whole list.
    toasts.drainShown();
  });

  it('opens the detail by its route, with the id kept whole', () => {
    openSwabDetail(new SwabVirtualListData({ antigenid: 'AG/24 01' }));
    // The slash becomes %2F and the space %20. Left as it is, the slash would split the id over
    // two path segments, while the route has one segment for it. The params hold the decoded id
    // again.
    expect(navigator.topPage!.name).toBe('/live_swab/detail/AG%2F24%2001');
    expect(navigator.topPage!.params).toEqual({ antigenId: 'AG/24 01' });
  });

  it('without an antigen id only tells the user', () => {
    openSwabDetail(new SwabVirtualListData({ status: 'New' }));
    expect(toasts.drainShown()).toEqual([INVALID_SWAB]);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/SwabVirtualListScreen']);
  });
});
