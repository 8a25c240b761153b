/*
 * Drives XhrUpload against a fake request and fake timers, so minutes of network silence pass at
 * once. Each case plays a script of elapsed time and request events, then compares how the upload
 * promise settled with whether the request was aborted. The fake keeps its latest instance in a
 * static field, which is how a script reaches the request that postFile creates internally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadConnectionError } from './index';
import { UPLOAD_IDLE_LIMIT_MS, XhrUpload } from './web';

/** Just enough of XMLHttpRequest for the upload: the test drives its events. */
class FakeXhr {
  static last: FakeXhr | undefined;
  readonly upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  constructor() {
    FakeXhr.last = this;
  }
  open(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true;
    // Aborting reports back through onabort, as a browser request does; the upload's promise is
    // rejected from that handler.
    this.onabort?.();
  }
  progress(loaded: number): void {
    this.upload.onprogress?.({ loaded, total: 100, lengthComputable: true });
  }
  answer(): void {
    this.status = 200;
    this.responseText = '{"code":200}';
    this.onload?.();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const minute = UPLOAD_IDLE_LIMIT_MS;

describe('a test-video upload on a network that stalls', () => {
  it.each<[string, (x: FakeXhr) => Promise<void>, 'answered' | 'given up']>([
    ['no byte ever moves: given up after the limit', async () => void (await vi.advanceTimersByTimeAsync(minute)), 'given up'],
    [
      'progress keeps coming for minutes, then the answer',
      async (x) => {
        // Ten rounds of 59 s add up to 590 s, far beyond the limit, yet no single gap reaches 60
        // s.
        for (let sent = 10; sent <= 100; sent += 10) {
          await vi.advanceTimersByTimeAsync(minute - 1000);
          x.progress(sent);
        }
        x.answer();
      },
      'answered',
    ],
    [
      'progress, then silence: given up a full limit after the last bytes',
      async (x) => {
        await vi.advanceTimersByTimeAsync(minute / 2);
        x.progress(40);
        // One millisecond short of a full limit since the progress at 30 s, so the request must
        // still be open; the next millisecond ends it.
        await vi.advanceTimersByTimeAsync(minute - 1);
        expect(x.aborted).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      },
      'given up',
    ],
  ])('%s', async (_n, drive, outcome) => {
    const progress: number[] = [];
    const upload = new XhrUpload().postFile('http://upload.test/upload/AG1', 'image', new Blob(['v']), 'clip.mp4', (sent) => progress.push(sent));
    // Both handlers are attached before time moves, so a rejection during the script is never
    // unhandled.
    const settledOutcome = upload.then(
      () => 'answered' as const,
      (e: unknown) => (e instanceof UploadConnectionError ? ('given up' as const) : ('other' as const)),
    );
    await drive(FakeXhr.last!);
    expect(await settledOutcome).toBe(outcome);
    expect(FakeXhr.last!.aborted).toBe(outcome === 'given up');
    if (outcome === 'answered') expect(progress.at(-1)).toBe(100);
  });
});
