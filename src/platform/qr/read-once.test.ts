/*
 * Replays made-up frame sequences through ReadOnce and compares the texts it lets through with the
 * expected list. Gaps are built from the imported threshold, so the cases follow it if it changes.
 */
import { describe, expect, it } from 'vitest';
import { GONE_AFTER_FRAMES, ReadOnce } from './read-once';

// What the camera sees, frame by frame: a code's text, or '' for a frame without one.
const frames = (...f: (string | number)[]) => f.flatMap((x) => (typeof x === 'number' ? Array<string>(x).fill('') : [x]));

describe('a code held in front of the camera', () => {
  // With the threshold at 5, four empty frames keep the code remembered and a fifth forgets it;
  // the last case totals eight misses, but the sighting between them resets the count.
  it.each<[string, string[], string[]]>([
    ['is handed on once however long it is held', frames('BAD', 'BAD', 'BAD', 'BAD'), ['BAD']],
    ['is not handed on again after a frame or two without it (a blurred frame)', frames('BAD', GONE_AFTER_FRAMES - 1, 'BAD'), ['BAD']],
    ['is handed on again once it has left the view and comes back', frames('BAD', GONE_AFTER_FRAMES, 'BAD'), ['BAD', 'BAD']],
    ['gives way to another code at once', frames('BAD', 'REGMANDIRI#LOK001#M#A'), ['BAD', 'REGMANDIRI#LOK001#M#A']],
    ['comes back after another code was shown', frames('A', 'B', 'A'), ['A', 'B', 'A']],
    ['the misses count only in a row', frames('BAD', GONE_AFTER_FRAMES - 1, 'BAD', GONE_AFTER_FRAMES - 1, 'BAD'), ['BAD']],
  ])('%s', (_what, seen, handed) => {
    // A new instance per case, since the remembered code and miss count would carry over.
    const once = new ReadOnce();
    const out: string[] = [];
    for (const f of seen) {
      if (f === '') once.missed();
      else if (once.seen(f)) out.push(f);
    }
    expect(out).toEqual(handed);
  });
});
